// Server-sent rich text, with everything that could run code removed (scripts, event
// handlers, javascript: addresses, frames and plug-ins).
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html)
}

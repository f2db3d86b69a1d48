// Server-sent rich text, with everything that could run code or restyle the app removed
// (scripts, event handlers, javascript: addresses, frames, plug-ins and style sheets).
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] })
}

// Server-sent rich text (news bodies, company descriptions), shown as formatted text only.
// Removed: everything that could run code (scripts, event handlers, javascript: addresses),
// everything that could take input or post it elsewhere (forms and their controls), embedded
// pages and plug-ins, style sheets, and every class, id and style that could position content
// over the app or borrow the app's own styles. Kept from inline styles: a few text properties.
// Links open outside the app.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'title',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'label',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'dialog', 'template', 'slot',
  'svg', 'math',
]
const FORBID_ATTR = ['class', 'id', 'name', 'form', 'formaction', 'action', 'popover', 'popovertarget', 'tabindex', 'contenteditable']

/** Inline text formatting that cannot move or cover anything, with the values it may take. */
const KEPT_STYLES: Record<string, RegExp> = {
  color: /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i,
  'background-color': /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-style': /^(normal|italic|oblique)$/i,
  'text-decoration': /^(none|underline|line-through|overline)( [a-z]+)*$/i,
  'text-align': /^(left|right|center|justify|start|end)$/i,
}

/** The kept part of a style attribute, read declaration by declaration; "" when nothing is kept. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim().replace(/\s+/g, ' ')
    const rule = KEPT_STYLES[name]
    if (rule && rule.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = keptStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ADD_ATTR: ['target'],
  })
}

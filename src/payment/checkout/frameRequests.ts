// What a page in the checkout's web view asks to load: a form it sends or a link it follows,
// as a request the view carries out in a fresh frame of its own. Only what the frame would load
// in its own place is taken over, and only http and https addresses; anything else (another
// target, a file upload, another scheme) is left to the frame.

/** A form post or get, its fields in their order; or a link. */
export type FrameRequest =
  | { kind: 'form'; method: 'get' | 'post'; action: string; fields: [string, string][] }
  | { kind: 'link'; url: string }

// The page's nodes belong to the frame's own window, where `instanceof` with this window's
// element classes fails: a node is told by its nodeName, and then taken as that element.
const webAddress = (url: string) => /^https?:\/\//i.test(url)
const ownPlace = (target: string | null | undefined) => !target || target.toLowerCase() === '_self'

/** The request of a form sent with `submitter` (the button that sent it), or null. */
export function formRequest(form: HTMLFormElement, submitter: HTMLElement | null): FrameRequest | null {
  const button = submitter && (submitter.nodeName === 'BUTTON' || submitter.nodeName === 'INPUT') ? (submitter as HTMLButtonElement) : null
  const method = (button?.hasAttribute('formmethod') ? button.formMethod : form.method).toLowerCase()
  const action = button?.hasAttribute('formaction') ? button.formAction : form.action
  const target = button?.hasAttribute('formtarget') ? button.formTarget : form.target
  const enctype = button?.hasAttribute('formenctype') ? button.formEnctype : form.enctype
  if ((method !== 'get' && method !== 'post') || !webAddress(action) || !ownPlace(target) || enctype === 'multipart/form-data') return null
  const fields: [string, string][] = []
  for (const [name, value] of new FormData(form, button)) if (typeof value === 'string') fields.push([name, value])
  return { kind: 'form', method, action, fields }
}

/** The request of a click on a link (or inside one), or null. */
export function linkRequest(clicked: EventTarget | null): FrameRequest | null {
  let node = clicked as Element | null
  while (node && node.nodeName !== 'A') node = node.parentElement
  const link = node as HTMLAnchorElement | null
  if (!link || !link.hasAttribute('href') || link.hasAttribute('download') || !ownPlace(link.target) || !webAddress(link.href)) return null
  return { kind: 'link', url: link.href }
}

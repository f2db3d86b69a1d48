// Opening an address outside the client: the App Store page, the dialler.

/** Opens an http(s) address in the system's browser or store application (a new tab here). */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  // (With the "noopener" feature window.open always answers null, so the opener is cut here.)
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  else window.location.assign(url)
  return true
}

/** The dialler's address for a phone number, for a link the user taps ("" when it has no digits). */
export function dialHref(phone: unknown): string {
  const number = String(phone ?? '').replace(/[^0-9+*#,;]/g, '')
  return number === '' ? '' : 'tel:' + number
}

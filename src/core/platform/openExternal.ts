// Opening an address outside the client: the App Store page, the dialler.

/** Opens an http(s) address in the system's browser or store application (a new tab here). */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  const opened = window.open(url, '_blank', 'noopener')
  if (!opened) window.location.assign(url)
  return true
}

/** Starts the dialler with a phone number. */
export function dial(phone: string): boolean {
  const number = phone.replace(/[^0-9+*#,;]/g, '')
  if (number === '') return false
  window.location.href = 'tel:' + number
  return true
}

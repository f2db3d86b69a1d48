// Fetches ahead the code of every screen once the first screen has settled, so that a screen's
// first opening waits for its own data only, never for a chain of its files. The build lists in
// index.html every script and style that a start does not bring ("later-files"); each one gets
// a page link that fetches it without running it: a script is preloaded as a module (fetched and
// compiled, run only when a screen imports it), a style is fetched into the cache without being
// applied (the screen's code applies it, in its own order, when it opens). A file that does not
// come stays the business of the import that needs it (see core/screenCode).
export const LATER_FILES_ID = 'later-files'

/** The files listed in the page: same-origin paths only, or none. */
export function laterFiles(doc: Document = document): string[] {
  try {
    const list = JSON.parse(doc.getElementById(LATER_FILES_ID)?.textContent || '[]') as unknown
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && /^\/(?!\/)/.test(f)) : []
  } catch {
    return []
  }
}

/** The full address of a link's href: the screens' loader writes full addresses, the list paths. */
function fullAddress(href: string): string {
  try {
    return new URL(href, location.href).href
  } catch {
    return href
  }
}

/** Adds a fetching link for each listed file that no link of the page names yet. */
export function fetchCodeAhead(doc: Document = document): void {
  const present = new Set([...doc.querySelectorAll('link[href]')].map((l) => fullAddress(l.getAttribute('href') ?? '')))
  for (const href of laterFiles(doc)) {
    const full = fullAddress(href)
    if (present.has(full)) continue
    present.add(full)
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // The same request as the one the screen's code makes later, so that it is answered from here.
    link.crossOrigin = ''
    link.setAttribute('href', href)
    doc.head.appendChild(link)
  }
}

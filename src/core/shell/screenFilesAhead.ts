// A restart on a screen whose code is not in the app's main file (a tab other than the
// dashboard) asks for that code at once, beside the app's own, instead of after the app has run.
// The build writes the files of each such screen into index.html ("screen-files", a JSON object
// of route path to file addresses); a page without that list asks for nothing.
import { restartPath } from '../restartRoute'

export const SCREEN_FILES_ID = 'screen-files'

/** The files of the screen at `path` listed in the page, or none. */
export function screenFiles(path: string | null, doc: Document = document): string[] {
  if (!path) return []
  try {
    const list = JSON.parse(doc.getElementById(SCREEN_FILES_ID)?.textContent || '{}') as Record<string, unknown>
    const files = list[path]
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string' && /^\/(?!\/)/.test(f)) : []
  } catch {
    return []
  }
}

/** Adds the page links that fetch the restart screen's scripts and styles. */
export function askForRestartScreen(doc: Document = document): void {
  const present = new Set([...doc.querySelectorAll('link[href]')].map((l) => l.getAttribute('href')))
  for (const href of screenFiles(restartPath(), doc)) {
    if (present.has(href)) continue
    const link = doc.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.setAttribute('href', href)
    doc.head.appendChild(link)
  }
}

// A restart on a screen whose code is not in the app's main file (a tab other than the
// dashboard) asks for that code at once, beside the app's own, instead of after the app has run.
// The build writes the files of each such screen into index.html ("screen-files", a JSON object
// of route path to file addresses); a page without that list asks for nothing.
import { restartPath } from '../restartHandover'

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

/**
 * Adds the page links that fetch the restart screen's scripts and styles. Asked while the page is
 * still being read (`applyStyles` false: the script inside index.html), a style is only fetched:
 * applied there, it would come before the app's own sheets. Asked again once the page is read,
 * the styles are applied, after the app's own, from the fetched copies.
 */
export function askForRestartScreen(doc: Document = document, applyStyles = true): void {
  const present = (href: string, sheet: boolean) =>
    [...doc.querySelectorAll('link[href]')].some((l) => l.getAttribute('href') === href && (!sheet || l.getAttribute('rel') === 'stylesheet'))
  for (const href of screenFiles(restartPath(), doc)) {
    const css = href.endsWith('.css')
    if (present(href, css && applyStyles)) continue
    const link = doc.createElement('link')
    if (!css) link.rel = 'modulepreload'
    else if (applyStyles) link.rel = 'stylesheet'
    else {
      link.rel = 'preload'
      link.as = 'style'
    }
    link.setAttribute('href', href)
    doc.head.appendChild(link)
  }
}

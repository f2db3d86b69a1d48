// The code of a screen that did not come (no network, the platform down, a build replaced).
//
// Some engines keep a failed module import for the rest of the page's life: importing the same
// file again sends no request and fails at once, so a retry in that page could never open the
// screen. When a screen's code fails, the client therefore asks the network itself whether the
// file can come now. If it cannot, the current screen stays with "加载出错", and the next opening
// asks again. If it can, the failure is the engine's memory of an earlier one (or a file of an
// older build), and only a new page forgets it: the client restarts on that screen, with its
// navigation parameters, as a restart does.
//
// A style sheet that a screen's code asks for ahead and that does not come is no page error
// either: the screen's code goes on without it, and the sheet is asked for again after the next
// navigation and when the network comes back.
import type { Router } from 'vue-router'
import { restartClient } from './restartClient'

export interface ScreenTarget {
  name: string
  params?: Record<string, unknown>
}

/** How long the question to the network may take before it counts as unanswered. */
export const PROBE_TIMEOUT_MS = 5000

/** The address of the file an import failure names, when the engine names it. */
export function failedFile(error: unknown, origin: string): string | null {
  const text = error instanceof Error ? error.message : String(error ?? '')
  const found = /(?:https?:\/\/[^\s"'()<>]+|\/[^\s"'()<>]+)\.(?:m?js|css)(?=[\s"')]|$)/.exec(text)
  if (!found) return null
  const url = new URL(found[0], origin)
  return url.origin === origin ? url.href : null
}

/**
 * Whether the network answers for `url` now (any answer, even an error status: a file the
 * platform no longer has is one a new page will not ask for).
 */
export async function reachable(url: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null
  const timer = setTimeout(() => abort?.abort(), PROBE_TIMEOUT_MS)
  try {
    await fetcher(url, { method: 'HEAD', cache: 'no-store', signal: abort?.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

/** Whether a navigation's failure is code that did not come (not a fault of the screen's own). */
export function isCodeFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && /preload|import|module/i.test(error.message))
}

/**
 * After the code of `target`'s screen failed to load: restarts on that screen when its code can
 * come now, and answers false (the caller shows "加载出错") when it cannot.
 */
export async function recoverScreenCode(
  error: unknown,
  target: ScreenTarget,
  deps: { probe?: (url: string) => Promise<boolean>; restart?: (to: ScreenTarget) => void } = {},
): Promise<boolean> {
  if (!isCodeFailure(error)) return false
  const origin = location.origin
  // An engine that names no file: whether the page's own origin answers.
  const url = failedFile(error, origin) ?? `${origin}/?code-probe=${Date.now()}`
  if (!(await (deps.probe ?? reachable)(url))) return false
  ;(deps.restart ?? restartClient)(target)
  return true
}

const failedSheets = new Set<string>()

/** Asks again for the style sheets that did not come. */
export function retryFailedSheets(doc: Document = document): void {
  for (const href of failedSheets) {
    failedSheets.delete(href)
    for (const old of doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (old.href === href) old.remove()
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.addEventListener('error', () => failedSheets.add(href), { once: true })
    doc.head.appendChild(link)
  }
}

/**
 * The build's loader reports a file it asked for ahead and did not get. A style sheet goes on
 * the list to ask for again; a script's failure stays the import's failure (the caller shows
 * "加载出错").
 */
export function onPreloadError(event: Event & { payload?: unknown }, origin: string): void {
  const url = failedFile(event.payload, origin)
  if (!url || !url.endsWith('.css')) return
  event.preventDefault()
  failedSheets.add(url)
}

/** Installs the handling of failed style sheets (once, at start). */
export function installPreloadRetry(router: Router): void {
  window.addEventListener('vite:preloadError', (e) => onPreloadError(e, location.origin))
  window.addEventListener('online', () => retryFailedSheets())
  router.afterEach(() => {
    if (failedSheets.size > 0) retryFailedSheets()
  })
}

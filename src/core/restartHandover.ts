// The route a restart hands to the next start, in the page's session storage. Read by the script
// inside index.html too (to ask for that screen's code early), so nothing here pulls in the framework.
import type { HistoryState, RouteLocationRaw } from 'vue-router'

export const RESTART_KEY = 'restartRoute'

export interface RestartRoute {
  path: string
  navParams: Record<string, unknown>
}

function read(remove: boolean): RestartRoute | null {
  let text: string | null
  try {
    text = sessionStorage.getItem(RESTART_KEY)
    if (remove) sessionStorage.removeItem(RESTART_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    // Left by restartClient before the reload; its path is checked before it is used.
    const target = JSON.parse(text) as RestartRoute
    if (typeof target?.path !== 'string' || !target.path.startsWith('/')) return null
    return { path: target.path, navParams: target.navParams ?? {} }
  } catch {
    return null
  }
}

/** The path a restart asked for, left in place for start-up; null at an ordinary start. */
export function restartPath(): string | null {
  return read(false)?.path ?? null
}

/** The route a restart asked for, once; null at an ordinary start. */
export function takeRestartRoute(): RouteLocationRaw | null {
  const target = read(true)
  return target && { path: target.path, state: { navParams: target.navParams as HistoryState } }
}

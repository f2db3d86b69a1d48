// Restarting the client: everything held in memory goes (screens, history, shared values,
// timers, the live channel without a reconnect) and start-up runs again on the route that
// was current. The page is loaded anew for that; the local store is kept. The route to open
// is handed to the next start in the page's session storage and read once there.
import type { HistoryState, RouteLocationRaw } from 'vue-router'
import { resetSession } from './session'
import { clearFeedback } from './feedback'
import { currentRouter } from './navigation'
import { shutdownChannel } from './channel'
import { uninstallBackKey } from './backKey'

const RESTART_KEY = 'restartRoute'

interface RestartRoute {
  path: string
  navParams: Record<string, unknown>
}

/**
 * Restarts on the current route, or on `to` when given (a route name with its navigation
 * parameters, for a caller that has just asked for a navigation that has not finished yet).
 */
export function restartClient(to?: { name: string; params?: Record<string, unknown> }, reload: () => void = () => location.reload()): void {
  const router = currentRouter()
  const state = (history.state ?? {}) as { navParams?: Record<string, unknown> }
  const path = to ? (router?.resolve({ name: to.name }).fullPath ?? location.pathname) : (router?.currentRoute.value.fullPath ?? location.pathname)
  const target: RestartRoute = { path, navParams: JSON.parse(JSON.stringify(to ? (to.params ?? {}) : (state.navParams ?? {}))) }
  shutdownChannel()
  uninstallBackKey()
  clearFeedback()
  resetSession()
  try {
    sessionStorage.setItem(RESTART_KEY, JSON.stringify(target))
  } catch {
    /* without session storage the start opens the default route */
  }
  // The new run starts with a history of its own: this entry has nothing before it.
  history.replaceState(null, '', path)
  reload()
}

/** The route a restart asked for, once; null at an ordinary start. */
export function takeRestartRoute(): RouteLocationRaw | null {
  let text: string | null
  try {
    text = sessionStorage.getItem(RESTART_KEY)
    sessionStorage.removeItem(RESTART_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    const target = JSON.parse(text) as RestartRoute
    if (typeof target.path !== 'string' || !target.path.startsWith('/')) return null
    return { path: target.path, state: { navParams: (target.navParams ?? {}) as HistoryState } }
  } catch {
    return null
  }
}

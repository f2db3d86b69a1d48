// Restarting the client: everything held in memory goes (screens, history, shared values,
// timers, the live channel without a reconnect) and start-up runs again on the route that
// was current. The page is loaded anew for that; the local store is kept. The route to open
// is handed to the next start in the page's session storage and read once there.
import { resetSession } from './session'
import { clearFeedback } from './feedback'
import { currentRouter } from './routerRef'
import { shutdownChannelOnDemand } from './channelOnDemand'
import { uninstallBackKey } from './backKeyOnDemand'
import { RESTART_KEY, type RestartRoute } from './restartHandover'

/**
 * Restarts on the current route, or on `to` when given (a route name with its navigation
 * parameters, for a caller that has just asked for a navigation that has not finished yet).
 */
export function restartClient(to?: { name: string; params?: Record<string, unknown> }, reload: () => void = () => location.reload()): void {
  const router = currentRouter()
  // The current entry's state, as navigate() wrote it (only its parameters are taken, as a copy).
  const state = (history.state ?? {}) as { navParams?: Record<string, unknown> }
  const path = to ? (router?.resolve({ name: to.name }).fullPath ?? location.pathname) : (router?.currentRoute.value.fullPath ?? location.pathname)
  const target: RestartRoute = { path, navParams: JSON.parse(JSON.stringify(to ? (to.params ?? {}) : (state.navParams ?? {}))) }
  shutdownChannelOnDemand()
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

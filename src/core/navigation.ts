// Navigation by route name. Navigation parameters travel with the navigation in the
// history entry's state (not in the URL), so they survive going back and a reload.
import { toRaw } from 'vue'
import type { HistoryState } from 'vue-router'
import { NOTICE_MS, LOAD_FAILED_TEXT, showNotice } from './feedback'
import { bindRouter, currentRouter } from './routerRef'
import { recoverScreenCode } from './screenCode'

export { bindRouter, currentRouter }

/** A plain, structured-cloneable copy of the parameters (reactive proxies unwrapped). */
function plain(params: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(toRaw(params), (_k, v) => (v && typeof v === 'object' ? toRaw(v) : v)))
}

export function navigate(name: string, params: Record<string, unknown> = {}, options: { replace?: boolean } = {}): void {
  const router = currentRouter()
  if (!router) return
  const navParams = plain(params)
  const state = { navParams } as unknown as HistoryState
  // A screen whose code does not come (no network) is not opened: the current one stays, with
  // the failure notice, and the screen's code is asked for again at the next opening (see
  // screenCode.ts for engines that would not ask again).
  router.push({ name, state, replace: options.replace }).catch((error: unknown) =>
    recoverScreenCode(error, { name, params: navParams }).then((restarting) => {
      if (!restarting) showNotice(LOAD_FAILED_TEXT, NOTICE_MS)
    }),
  )
}

export function goBack(): void {
  currentRouter()?.back()
}

/** The navigation parameters of the current history entry; absent ones take `defaults`. */
export function navParams<T extends Record<string, unknown>>(defaults: T): T {
  const state = typeof history !== 'undefined' ? (history.state as { navParams?: Record<string, unknown> } | null) : null
  const given = state?.navParams ?? {}
  const out: Record<string, unknown> = { ...defaults }
  for (const key of Object.keys(given)) if (given[key] !== undefined) out[key] = given[key]
  return out as T
}

/** Whether a screen's route is registered (entries to screens not built yet stay hidden). */
export function routeExists(name: string): boolean {
  return !!currentRouter()?.hasRoute(name)
}

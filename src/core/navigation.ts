// Navigation by route name. Navigation parameters travel with the navigation in the
// history entry's state (not in the URL), so they survive going back and a reload.
import { toRaw } from 'vue'
import type { HistoryState, Router } from 'vue-router'
import { NOTICE_MS, LOAD_FAILED_TEXT, showNotice } from './feedback'

let router: Router | null = null

export function bindRouter(r: Router | null): void {
  router = r
}

export function currentRouter(): Router | null {
  return router
}

/** A plain, structured-cloneable copy of the parameters (reactive proxies unwrapped). */
function plain(params: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(toRaw(params), (_k, v) => (v && typeof v === 'object' ? toRaw(v) : v)))
}

export function navigate(name: string, params: Record<string, unknown> = {}, options: { replace?: boolean } = {}): void {
  if (!router) return
  const state = { navParams: plain(params) } as unknown as HistoryState
  // A screen whose code does not come (no network) is not opened: the current one stays, with
  // the failure notice, and the screen's code is asked for again at the next opening.
  router.push({ name, state, replace: options.replace }).catch(() => showNotice(LOAD_FAILED_TEXT, NOTICE_MS))
}

export function goBack(): void {
  if (!router) return
  router.back()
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
  return !!router?.hasRoute(name)
}

// A screen's first data asked for with the navigation that opens it, beside the download of its
// code, instead of after it: the same requests, each once, only earlier. A table (route name to
// the addresses of that screen's first requests, built as the screen builds them) says what to
// send; the screen's own requests then take these answers (core/sentAhead). Nothing is sent when
// the screen would ask for nothing: a kept screen shown again, a start still without a token, no
// network. What the opened screen did not take is dropped once it has made its first requests,
// and at once when the navigation does not happen, so that no later request reads an old answer.
import type { RouteLocationNormalized, Router } from 'vue-router'
import { askedParams } from '../navigation'
import { networkIdle } from '../networkIdle'
import { offline } from '../offline'
import { guestStart } from '../guestStart'
import { storedToken } from '../store'
import { IS_NUll } from '../emptiness'
import { dropSentForOpening, sendForOpening } from '../sentAhead'

/** The addresses of a screen's first GET requests, from its navigation parameters. */
export type FirstRequests = (navParams: Record<string, unknown>) => string[]

/** How long the drop of an opened screen's untaken answers waits at most for an idle moment. */
const SETTLE_MS = 100

/** Which kept screen `to` with `navParams` shows: one a route and its parameters, as core/screenCache keys them. */
function keptKey(to: RouteLocationNormalized, navParams: Record<string, unknown>): string {
  return `${String(to.name)}|${JSON.stringify(navParams)}`
}

/** Sends, on each navigation to a screen of `table`, that screen's first requests. */
export function sendFirstDataOnOpen(router: Router, table: Readonly<Record<string, FirstRequests>>): void {
  // Kept screens already built in this page's life: shown again, they ask for nothing.
  const built = new Set<string>()
  let pending: { keys: string[]; kept: string | null } | null = null
  const drop = (keys: string[]) => dropSentForOpening(keys)

  router.beforeEach((to) => {
    if (pending) drop(pending.keys)
    pending = null
    if (typeof to.name !== 'string') return
    const navParams = askedParams(to.name)
    // Every kept screen built is noted, also one opened while nothing could be sent for it (no
    // network, no session yet, no entry in the table then): shown again, it asks for nothing.
    const kept = to.meta.cached ? keptKey(to, navParams) : null
    if (kept !== null && built.has(kept)) return
    const first = table[to.name]
    const keys: string[] = []
    if (first && !offline.shown && !guestStart.waiting && !IS_NUll(storedToken())) {
      for (const url of first(navParams)) {
        const key = sendForOpening('get', url)
        if (key !== null) keys.push(key)
      }
    }
    pending = { keys, kept }
  })
  router.afterEach((_to, _from, failure) => {
    const opened = pending
    pending = null
    if (!opened) return
    if (failure) return drop(opened.keys)
    if (opened.kept !== null) built.add(opened.kept)
    // The screen is built in the render that follows; its first requests are then out.
    setTimeout(() => void networkIdle(SETTLE_MS).then(() => drop(opened.keys)), 0)
  })
  router.onError(() => {
    if (pending) drop(pending.keys)
    pending = null
  })
}

// Navigation by route name, and how the client's screens, their parameters, its popups and the
// browser's history entries relate. The one model the rest of the client follows:
//  - Every screen shown stands on one history entry. The entry's state holds the screen's
//    navigation parameters (`navParams`, not in the URL, so they survive going back and a
//    reload) and its position in the history. A navigation pushes an entry, or replaces the
//    current one; going back pops one.
//  - The current entry is the one of the last navigation the router completed. A screen's key
//    (core/screenCache) and its parameters are read from that entry, never from whatever entry
//    the browser happens to be on.
//  - The browser's back button moves to the previous entry before the client hears of it. When
//    the back-key rule takes the press itself (a popup or dialog open, a top screen), the step
//    is refused and the router puts the browser back on the current entry. A refused or
//    cancelled navigation changes nothing: the screen keeps its key, its parameters, its input
//    and its data, and sends no request. A navigation asked for meanwhile waits until the
//    browser is back on the entry.
//  - Popups (sheets, pickers, calendars, dialogs, full-screen layers) have no entry of their
//    own: a press of the back key, however it comes, closes the one on top (core/popupStack)
//    and the screen under it stays exactly as it was.
//  - A screen that is done after a save (an editor, a settlement) leaves the history
//    (`leaveFor`): back to the screen it lands on when that one is right behind, otherwise in
//    its place, so that going back never meets a stale or empty form.
//  - The checkout's web view adds no entries: what its page posts or links to is loaded into a
//    fresh frame (payment/checkout).
import { shallowRef, toRaw } from 'vue'
import type { HistoryState, Router } from 'vue-router'
import { guardLastTap } from './doubleTap'
import { NOTICE_MS, LOAD_FAILED_TEXT, showNotice } from './feedback'
import { bindRouter, currentRouter } from './routerRef'
import { recoverScreenCode } from './screenCode'

export { bindRouter, currentRouter }

/** What the client reads from a history entry. */
export interface HistoryEntry {
  navParams: Record<string, unknown>
  position: number
  /** The address of the client's entry right behind, if any. */
  back: string | null
}

// A history entry's state is outside data (another visit, another version may have written it):
// every field is checked before it is used.
function readEntry(): HistoryEntry {
  const state = (typeof history === 'undefined' ? null : history.state) as { navParams?: unknown; position?: unknown; back?: unknown } | null
  const params = state?.navParams
  return {
    navParams: params && typeof params === 'object' ? (params as Record<string, unknown>) : {},
    position: typeof state?.position === 'number' ? state.position : 0,
    back: typeof state?.back === 'string' ? state.back : null,
  }
}

const entry = shallowRef<HistoryEntry>(readEntry())
/** The last navigation asked for by name, with its parameters (its guards read them: they are not in the route). */
let asked: { name: string; navParams: Record<string, unknown> } | null = null
let tracked = false

/** Follows the entry of every navigation the router completes (installed once per router). */
export function trackHistoryEntry(r: Router): void {
  tracked = true
  entry.value = readEntry()
  r.afterEach((_to, _from, failure) => {
    if (!failure) entry.value = readEntry()
    asked = null
  })
}

/** The current entry (reactive once a router is tracked; without one, the browser's). */
export function currentEntry(): HistoryEntry {
  return tracked ? entry.value : readEntry()
}

// While a refused back step is being undone, navigations wait: the browser is on the entry
// below until the router's step forward lands.
const UNDO_WAIT_MS = 1000
let waiting: Array<() => void> | null = null
let releaseWaiting: (() => void) | null = null

/**
 * Holds navigations until the browser is back on the current entry after a refused back
 * step (its next history move, at the latest after a second). Answers the release, for a step
 * that is let stand after all.
 */
export function holdNavigations(): () => void {
  if (releaseWaiting) return releaseWaiting
  waiting = []
  const release = () => {
    window.removeEventListener('popstate', release)
    clearTimeout(timer)
    const tasks = waiting ?? []
    waiting = null
    releaseWaiting = null
    tasks.forEach((task) => task())
  }
  const timer = setTimeout(release, UNDO_WAIT_MS)
  window.addEventListener('popstate', release)
  releaseWaiting = release
  return release
}

function whenSettled(task: () => void): void {
  if (waiting) waiting.push(task)
  else task()
}

/** A plain, structured-cloneable copy of the parameters (reactive proxies unwrapped). */
function plain(params: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(toRaw(params), (_k, v) => (v && typeof v === 'object' ? toRaw(v) : v)))
}

/** The parameters of the navigation to `name` being made, as `navigate` was given them ({} for any other navigation). */
export function askedParams(name: string): Record<string, unknown> {
  return asked?.name === name ? asked.navParams : {}
}

export function navigate(name: string, params: Record<string, unknown> = {}, options: { replace?: boolean } = {}): void {
  const r = currentRouter()
  if (!r) return
  const navParams = plain(params)
  asked = { name, navParams }
  // The router's own state type names its fields only; the client's record rides beside them.
  const state = { navParams } as unknown as HistoryState
  // The next screen comes under the finger that asked for it: a double tap's second tap is not for it.
  guardLastTap()
  // A screen whose code does not come (no network) is not opened: the current one stays, with
  // the failure notice, and the screen's code is asked for again at the next opening (see
  // screenCode.ts for engines that would not ask again).
  whenSettled(
    () =>
      void r.push({ name, state, replace: options.replace }).catch((error: unknown) =>
        recoverScreenCode(error, { name, params: navParams }).then((restarting) => {
          if (!restarting) showNotice(LOAD_FAILED_TEXT, NOTICE_MS)
        }),
      ),
  )
}

export function goBack(): void {
  const r = currentRouter()
  if (!r) return
  whenSettled(() => r.back())
}

/**
 * Leaves the current screen for good for the screen `name` (after a save, say): by going back
 * when that screen's entry is right behind (it is built anew there, with its own parameters),
 * otherwise in place of the current entry. Either way the screen left is no longer in the
 * history.
 */
export function leaveFor(name: string, params: Record<string, unknown> = {}): void {
  const router = currentRouter()
  if (!router) return
  if (currentEntry().back === router.resolve({ name }).fullPath) goBack()
  else navigate(name, params, { replace: true })
}

/** The navigation parameters of the current history entry; absent ones take `defaults`. */
export function navParams<T extends Record<string, unknown>>(defaults: T): T {
  const given = currentEntry().navParams
  const out: Record<string, unknown> = { ...defaults }
  for (const key of Object.keys(given)) if (given[key] !== undefined) out[key] = given[key]
  // The parameters are the records the navigating screen handed over, under the names it used.
  return out as T
}

/** Whether a screen's route is registered (entries to screens not built yet stay hidden). */
export function routeExists(name: string): boolean {
  return !!currentRouter()?.hasRoute(name)
}

// When the client may fetch ahead (the code of screens not shown yet): a tap always comes first.
// Fetching ahead goes on only while
//  - no navigation is pending, and the screen it opened has its data (no request of the
//    client's own open, and still none after the browser's next idle moment; not for the files
//    nearly every next tap needs, see codeAhead);
//  - the client is not without the network (a file asked for then fails, and some engines
//    remember a failed module for the rest of the page's life);
//  - no tap has just begun (a press that may start a navigation holds it for a moment, so that
//    the navigation's own files are asked for first);
//  - fewer than AHEAD_IN_FLIGHT files fetched ahead are on their way.
// Each file fetched ahead takes a turn (`aheadTurn`) and gives it back when it has come or failed.
import type { Router } from 'vue-router'
import { networkIdle } from '../networkIdle'
import { offline } from '../offline'

/**
 * Files fetched ahead at most on their way at once. A browser opens six connections to a host
 * and a file holds one for a whole round trip at least: the rest stay free for a tap's code,
 * data and pictures.
 */
export const AHEAD_IN_FLIGHT = 2
/**
 * How long fetching ahead waits at most for the browser's idle moment once no request is open:
 * long enough for a request that ends to start the next one, short enough that a page busy
 * drawing its pictures does not put the tabs' code off.
 */
export const AHEAD_IDLE_MS = 100
/** How long a press holds fetching ahead when no navigation follows it. */
export const TAP_HOLD_MS = 600

let navigating = false
let heldUntil = 0
let inFlight = 0
let changed: Array<() => void> = []

function wake(): void {
  const waiting = changed
  changed = []
  for (const go of waiting) go()
}

/** Resolves at the next change of what the gate looks at, or after `ms`. */
function nextChange(ms: number): Promise<void> {
  return new Promise((go) => {
    const timer = setTimeout(go, ms)
    changed.push(() => {
      clearTimeout(timer)
      go()
    })
  })
}

/** Follows `router`'s navigations: pending from its guards' start to its end (or failure). */
export function watchNavigations(router: Router): void {
  router.beforeEach(() => {
    navigating = true
  })
  const done = () => {
    navigating = false
    wake()
  }
  router.afterEach(done)
  router.onError(done)
}

/** Resolves at once when no navigation is pending, else once the pending one has ended. */
export async function notNavigating(): Promise<void> {
  while (navigating) await nextChange(1000)
}

/** A press (a tap, a key) holds fetching ahead for a moment. */
export function holdForTap(now = Date.now()): void {
  heldUntil = now + TAP_HOLD_MS
}

/** Installs the holding by presses on `doc` (once, at start). */
export function watchTaps(doc: Document = document): void {
  const hold = () => holdForTap()
  for (const type of ['pointerdown', 'click', 'keydown']) doc.addEventListener(type, hold, { capture: true, passive: true })
}

/** Files fetched ahead on their way now. */
export function aheadInFlight(): number {
  return inFlight
}

/**
 * Resolves with the release of a turn once a file may be fetched ahead; the caller releases it
 * once the file has come or failed (a second release does nothing). A file nearly every next
 * tap needs (`soon`) does not wait for the client's own requests to end (a version check's
 * answer may be on its way for a while).
 */
export async function aheadTurn(soon = false): Promise<() => void> {
  for (;;) {
    if (inFlight >= AHEAD_IN_FLIGHT || navigating || offline.shown) {
      await nextChange(1000)
      continue
    }
    const wait = heldUntil - Date.now()
    if (wait > 0) {
      await nextChange(wait)
      continue
    }
    if (soon) break
    await networkIdle(AHEAD_IDLE_MS)
    if (inFlight < AHEAD_IN_FLIGHT && !navigating && !offline.shown && heldUntil <= Date.now()) break
  }
  inFlight++
  let released = false
  return () => {
    if (released) return
    released = true
    inFlight--
    wake()
  }
}

/** Forgets everything (tests). */
export function resetAheadGate(): void {
  navigating = false
  heldUntil = 0
  inFlight = 0
  changed = []
}

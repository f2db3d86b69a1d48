// The second tap of a double tap never acts. A tap that acted (sent a row's request, opened a
// dialog or another screen) guards its place: a tap at about the same place within
// DOUBLE_TAP_MS is dropped before any handler sees it. The place is guarded again whenever what
// lies under the finger changes because of that tap (a row left the list, the list started
// over), so the row that moves up under the finger, its body and a dialog that opens there are
// not taken by the second tap. Each dropped tap guards the place anew (a triple tap).
//
// What may be the second tap of a double tap: a finger's (or a pen's) tap, whose place is never
// exact and whose repeat the browser does not always count, and a mouse click the browser counts
// as the repeat of the one before (`detail` 2 or more, the system's double-click). A single
// mouse click, and a click the keyboard or a script makes (`detail` 0), always go through. The
// first tap is never held up; there is no delay before anything acts.

/** The longest time between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 450
/** How far apart, in CSS pixels, the two taps of a double tap may land. */
export const DOUBLE_TAP_SLOP_PX = 48

interface Place {
  x: number
  y: number
}

export interface TapGuard {
  /** Guards the place of the last tap for DOUBLE_TAP_MS from now (nothing without a tap yet). */
  guard(): void
  /** Whether a tap at `place` would be dropped now. */
  guards(place: Place): boolean
  uninstall(): void
}

const near = (a: Place, b: Place) => Math.hypot(a.x - b.x, a.y - b.y) <= DOUBLE_TAP_SLOP_PX

/**
 * Watches the taps under `root` in the capture phase, before any handler of the page. The
 * client has one, on the window (`guardLastTap`); tests make their own.
 */
export function createTapGuard(root: EventTarget, clock: () => number = () => Date.now()): TapGuard {
  let last: Place | null = null
  let guarded: (Place & { until: number }) | null = null
  /** The kind of pointer of the last press: a click follows its press. */
  let pointer = ''

  const guards = (place: Place) => guarded !== null && clock() < guarded.until && near(place, guarded)

  function guardPlace(place: Place): void {
    const until = clock() + DOUBLE_TAP_MS
    // A place guarded already keeps the longer of both times.
    guarded = { ...place, until: guarded && near(place, guarded) ? Math.max(until, guarded.until) : until }
  }

  // Listened for on any EventTarget, so the listeners take Event and read it as the event they are for.
  function onPress(event: Event): void {
    pointer = (event as PointerEvent).pointerType ?? ''
  }

  function onClick(event: Event): void {
    const e = event as MouseEvent
    if (e.detail === 0) return
    const place = { x: e.clientX, y: e.clientY }
    last = place
    const mayRepeat = pointer === 'touch' || pointer === 'pen' || e.detail >= 2
    if (!mayRepeat || !guards(place)) return
    e.preventDefault()
    e.stopImmediatePropagation()
    guardPlace(place)
  }

  root.addEventListener('pointerdown', onPress, true)
  root.addEventListener('click', onClick, true)
  return {
    guard() {
      if (last) guardPlace(last)
    },
    guards,
    uninstall() {
      root.removeEventListener('pointerdown', onPress, true)
      root.removeEventListener('click', onClick, true)
    },
  }
}

const page = typeof window === 'undefined' ? null : createTapGuard(window)

/**
 * The tap just made acted, or what lies under it changed because of it: a tap at its place in
 * the next DOUBLE_TAP_MS is the second of a double tap and is dropped.
 */
export function guardLastTap(): void {
  page?.guard()
}

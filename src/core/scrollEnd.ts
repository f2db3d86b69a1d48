// Load-more is asked for only when the user scrolls to within 1 % of the list's height from
// its end: never on mounting, and never because a short page leaves the end on screen. A list
// too short to scroll fires no scroll at all, so there, with its end in view, the user's push
// on past it is that scroll: a swipe up, a turn of the wheel down, or a key that scrolls down
// while the area has the focus. Each push asks once.
import { dragDirection, type DragDirection } from './dragDirection'

export const END_THRESHOLD = 0.01
/** How far a finger goes up before its swipe asks for more. */
export const SWIPE_DISTANCE = 10
/** Wheel events closer together than this are one turn of the wheel. */
export const WHEEL_TURN_GAP_MS = 300

/** The keys that scroll a focused area down. */
const DOWN_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' '])

type Extent = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>

/** Whether a scroll container has been scrolled to within the threshold of its end. */
export function nearEnd(el: Extent): boolean {
  const remaining = el.scrollHeight - (el.scrollTop + el.clientHeight)
  return remaining <= Math.max(1, el.scrollHeight * END_THRESHOLD)
}

interface Touch {
  x: number
  y: number
  /** Set by the first move; only a drag that starts upward is a swipe for more. */
  way: DragDirection | null
  asked: boolean
}

/**
 * The listeners that call `onEnd` when the user scrolls `el` to its end, or pushes on past an
 * end already in view, while `enabled()` holds: event type to listener, in the order bound.
 */
export function scrollEndListeners(el: HTMLElement, enabled: () => boolean, onEnd: () => void): [string, EventListener][] {
  let touch: Touch | null = null
  const wheel = { last: -Infinity, asked: false }

  const ask = (): boolean => {
    if (!enabled() || !nearEnd(el)) return false
    onEnd()
    return true
  }

  const onScroll = (event: Event) => {
    if (!ask()) return
    // the push that scrolled here has had its page
    if (touch) touch.asked = true
    if (event.timeStamp - wheel.last < WHEEL_TURN_GAP_MS) wheel.asked = true
  }
  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0]
    touch = event.touches.length === 1 ? { x: t.clientX, y: t.clientY, way: null, asked: false } : null
  }
  const onTouchMove = (event: TouchEvent) => {
    if (!touch || touch.asked) return
    const dx = event.touches[0].clientX - touch.x
    const dy = event.touches[0].clientY - touch.y
    touch.way ??= dragDirection(dx, dy)
    if (touch.way === 'up' && -dy >= SWIPE_DISTANCE) touch.asked = ask()
  }
  const onTouchEnd = () => {
    touch = null
  }
  const onWheel = (event: WheelEvent) => {
    if (event.timeStamp - wheel.last >= WHEEL_TURN_GAP_MS) wheel.asked = false
    wheel.last = event.timeStamp
    if (event.deltaY > 0 && !wheel.asked) wheel.asked = ask()
  }
  const onKeyDown = (event: KeyboardEvent) => {
    // a key held down repeats the push it made; one meant for a control in the list is the control's
    if (event.target !== el || event.repeat || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return
    if (DOWN_KEYS.has(event.key)) ask()
  }

  return [
    ['scroll', onScroll],
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['wheel', onWheel],
    ['keydown', onKeyDown],
  ] as [string, EventListener][]
}

/**
 * Calls `onEnd` when the user scrolls `el` to its end, or pushes on past an end already in
 * view, while `enabled()` holds. `before`: pushes made on `el` before this, handed over first,
 * in order. Returns what unbinds it.
 */
export function bindScrollEnd(el: HTMLElement, enabled: () => boolean, onEnd: () => void, before: readonly Event[] = []): () => void {
  const listeners = scrollEndListeners(el, enabled, onEnd)
  for (const event of before) for (const [type, fn] of listeners) if (type === event.type) fn(event)
  for (const [type, fn] of listeners) el.addEventListener(type, fn, { passive: true })
  return () => {
    for (const [type, fn] of listeners) el.removeEventListener(type, fn)
  }
}

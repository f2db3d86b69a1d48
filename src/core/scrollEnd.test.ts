/*
 * Drives the end-of-list detection with synthetic touch, wheel, key and scroll events on an
 * element whose measurements are set by hand. Most cases use a list too short to scroll, where no
 * scroll event can announce the end and the user's push has to. `area` binds the listener behind a
 * gate the test can open and close, and `drag` and `wheel` produce the gestures. The last group
 * feeds the same touches to pull-to-refresh as well, to show that one gesture never triggers both.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { bindScrollEnd, SWIPE_DISTANCE, WHEEL_TURN_GAP_MS } from './scrollEnd'
import { HEAD_HEIGHT, usePullToRefresh } from './pullToRefresh'

/**
 * Client coordinates, with y growing downwards: a swipe up is a falling y.
 */
type Point = [x: number, y: number]

/** A list area of the given extent (happy-dom lays nothing out: all 0, a list that does not scroll). */
function area(extent: { scrollHeight?: number; clientHeight?: number; scrollTop?: number } = {}) {
  const el = document.createElement('div')
  // `scrollHeight` and `clientHeight` have no setters on an element, so own properties shadow
  // them. `writable` lets a test move `scrollTop` later by plain assignment, which fires no scroll
  // event by itself.
  for (const [name, value] of Object.entries({ scrollHeight: 0, clientHeight: 0, scrollTop: 0, ...extent })) Object.defineProperty(el, name, { value, writable: true })
  const onEnd = vi.fn()
  // An object rather than a boolean, so a test can flip it after binding. `onEnd` does not close
  // it, so asking once per gesture has to come from the binding itself.
  const gate = { open: true }
  bindScrollEnd(el, () => gate.open, onEnd)
  return { el, onEnd, gate }
}

/**
 * An empty list of points stands for the last finger being lifted. The events are cancelable so
 * that a handler may call `preventDefault`.
 */
const touchEvent = (type: string, points: Point[]) =>
  new TouchEvent(type, { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) as unknown as Touch[], cancelable: true })

/** One finger down at the first point, through the others, and up; `alsoTo` sees each event too. */
function drag(el: HTMLElement, path: Point[], alsoTo?: { start(e: TouchEvent): void; move(e: TouchEvent): void; end(): void }) {
  const down = touchEvent('touchstart', [path[0]])
  el.dispatchEvent(down)
  alsoTo?.start(down)
  // A path of one point sends no move at all, which makes it a tap.
  for (const p of path.slice(1)) {
    const move = touchEvent('touchmove', [p])
    el.dispatchEvent(move)
    alsoTo?.move(move)
  }
  el.dispatchEvent(touchEvent('touchend', []))
  alsoTo?.end()
}

/** A straight drag from `from` by `dy` px in eight moves. */
const straight = (dy: number, from: Point = [100, 300]): Point[] => [from, ...Array.from({ length: 8 }, (_, i): Point => [from[0], from[1] + (dy * (i + 1)) / 8])]

function wheel(el: HTMLElement, deltaY: number, at: number) {
  const event = new WheelEvent('wheel', { deltaY })
  // `timeStamp` is read-only and normally comes from the clock. Overriding it lets a test set the
  // pause between notches without waiting.
  Object.defineProperty(event, 'timeStamp', { value: at })
  el.dispatchEvent(event)
}

describe('a list too short to scroll asks for more on the user’s push past its end', () => {
  // The distance is inclusive: ending exactly `SWIPE_DISTANCE` above the start asks, one pixel
  // less does not. The first real movement settles what the drag is: 3 px down, or 60 px across
  // against 5 px up, rules it out even if it later goes far up, while a move of zero settles
  // nothing.
  it.each<[string, number, Point[]]>([
    ['a swipe up', 1, straight(-200)],
    ['a swipe up just past the distance', 1, [[100, 300], [100, 300 - SWIPE_DISTANCE]]],
    ['a swipe up short of the distance', 0, [[100, 300], [100, 300 - SWIPE_DISTANCE + 1]]],
    ['a tap', 0, [[100, 300]]],
    ['a swipe down (a pull)', 0, straight(200)],
    ['a drag that goes down first, then up', 0, [[100, 300], [100, 303], [100, 200]]],
    ['a sideways swipe (a carousel) that ends up', 0, [[100, 300], [160, 295], [200, 100]]],
    ['a first move of nothing, then up', 1, [[100, 300], [100, 300], [100, 200]]],
  ])('%s asks %i time(s)', (_case, asks, path) => {
    const { el, onEnd } = area()
    drag(el, path)
    expect(onEnd).toHaveBeenCalledTimes(asks)
  })

  it('two fingers are a zoom, not a swipe', () => {
    const { el, onEnd } = area()
    // Both fingers travel 200 px up, far enough for a swipe, so only their number can rule it out.
    el.dispatchEvent(touchEvent('touchstart', [[100, 300], [200, 300]]))
    el.dispatchEvent(touchEvent('touchmove', [[100, 100], [200, 100]]))
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('one swipe asks once, even with the gate open again at every move; the next swipe asks again', () => {
    const { el, onEnd } = area()
    // Eight moves of 37.5 px each with the gate open throughout, so a check made per move could
    // ask several times.
    drag(el, straight(-300))
    expect(onEnd).toHaveBeenCalledOnce()
    drag(el, straight(-300))
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('a swipe that begins while the gate is closed asks once it opens', () => {
    const { el, onEnd, gate } = area()
    // The finger goes down and moves 50 px while the gate is closed. That must not use up the
    // swipe: the next move, 100 px above the start, asks, and the one after it does not.
    gate.open = false
    el.dispatchEvent(touchEvent('touchstart', [[100, 300]]))
    el.dispatchEvent(touchEvent('touchmove', [[100, 250]]))
    gate.open = true
    el.dispatchEvent(touchEvent('touchmove', [[100, 200]]))
    el.dispatchEvent(touchEvent('touchmove', [[100, 150]]))
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('a turn of the wheel down asks once; up asks nothing; a turn after a pause asks again', () => {
    const { el, onEnd } = area()
    wheel(el, -100, 1000)
    expect(onEnd).not.toHaveBeenCalled()
    // one turn: notches closer together than the gap, though the first was upward
    for (let t = 1000 + 16; t < 1200; t += 16) wheel(el, 100, t)
    expect(onEnd).toHaveBeenCalledOnce()
    // The loop's last notch is at 1192, so this one comes 8 ms more than the gap after it and
    // starts a new turn.
    wheel(el, 100, 1200 + WHEEL_TURN_GAP_MS)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it.each<[string, number, KeyboardEventInit, 'area' | 'row button']>([
    ['Page Down on the focused area', 1, { key: 'PageDown' }, 'area'],
    ['End', 1, { key: 'End' }, 'area'],
    ['Arrow Down', 1, { key: 'ArrowDown' }, 'area'],
    ['Space', 1, { key: ' ' }, 'area'],
    ['Arrow Up', 0, { key: 'ArrowUp' }, 'area'],
    ['Shift+Space (a page up)', 0, { key: ' ', shiftKey: true }, 'area'],
    ['a held key repeating', 0, { key: 'PageDown', repeat: true }, 'area'],
    ['Space on a button of a row', 0, { key: ' ' }, 'row button'],
  ])('%s asks %i time(s)', (_case, asks, init, on) => {
    const { el, onEnd } = area()
    // `appendChild` returns the button, so the event starts there and bubbles to the area's
    // listener. Space on a button presses it and must not count as a push on the list.
    const target = on === 'area' ? el : el.appendChild(document.createElement('button'))
    target.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true }))
    expect(onEnd).toHaveBeenCalledTimes(asks)
  })

  it('nothing is asked while the gate is closed, nor where the end is not in view (the list scrolls there itself)', () => {
    const closed = area()
    closed.gate.open = false
    drag(closed.el, straight(-200))
    wheel(closed.el, 100, 0)
    closed.el.dispatchEvent(new KeyboardEvent('keydown', { key: 'End' }))
    // 600 px remain below the view (0 + 600 against 1200), so the same three pushes are ordinary
    // scrolling here.
    const long = area({ scrollHeight: 1200, clientHeight: 600, scrollTop: 0 })
    drag(long.el, straight(-200))
    wheel(long.el, 100, 0)
    long.el.dispatchEvent(new KeyboardEvent('keydown', { key: 'End' }))
    expect([closed.onEnd, long.onEnd].map((fn) => fn.mock.calls.length)).toEqual([0, 0])
  })

  it('a list scrolled to its end asks on that scroll, and a push on past it in the same swipe asks no more', () => {
    const { el, onEnd } = area({ scrollHeight: 1200, clientHeight: 600, scrollTop: 0 })
    el.dispatchEvent(touchEvent('touchstart', [[100, 400]]))
    // 300 + 600 is 900 of 1200, not yet the end; at 600 the sum reaches 1200 and the scroll event
    // asks.
    el.scrollTop = 300
    el.dispatchEvent(new Event('scroll'))
    expect(onEnd).not.toHaveBeenCalled()
    el.scrollTop = 600
    el.dispatchEvent(new Event('scroll'))
    expect(onEnd).toHaveBeenCalledOnce()
    // The finger is now 300 px above where it went down, enough for a swipe, but this touch has
    // already asked through the scroll.
    el.dispatchEvent(touchEvent('touchmove', [[100, 100]]))
    el.dispatchEvent(touchEvent('touchend', []))
    expect(onEnd).toHaveBeenCalledOnce()
  })
})

describe('pull to refresh and the swipe for more on one short list', () => {
  // The first direction decides who owns the gesture. A pull that goes up past its start never
  // loads, and still refreshes if it ends far enough down (300 to 420). A swipe that began upwards
  // loads once, and ending at the same 420 does not turn it into a refresh.
  it.each<[string, 'refresh' | 'load' | 'nothing', Point[]]>([
    ['a pull', 'refresh', straight(HEAD_HEIGHT + 60)],
    ['a swipe up', 'load', straight(-200)],
    ['a pull taken back up past its start', 'nothing', [[100, 300], [100, 400], [100, 150]]],
    ['a pull taken up past its start and down again', 'refresh', [[100, 300], [100, 305], [100, 150], [100, 420]]],
    ['a swipe up, then down past the head', 'load', [[100, 300], [100, 250], [100, 420]]],
  ])('%s: %s, never both', (_case, outcome, path) => {
    const { el, onEnd } = area()
    const refreshing = ref(false)
    const onRefresh = vi.fn()
    // The element's own listeners see each event first, then the pull handlers get the same event
    // object. `refreshing` stays false, so the pull is never held back by a refresh under way.
    drag(el, path, usePullToRefresh(() => el, () => refreshing.value, onRefresh))
    const did = onRefresh.mock.calls.length ? 'refresh' : onEnd.mock.calls.length ? 'load' : 'nothing'
    // `did` alone would report a refresh even if a load had happened too; the sum of both call
    // counts exposes that case.
    expect([did, onRefresh.mock.calls.length + onEnd.mock.calls.length]).toEqual([outcome, outcome === 'nothing' ? 0 : 1])
  })
})

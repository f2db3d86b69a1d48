/*
 * Drives a tap guard through real DOM events on a button inside its own root, and counts the
 * clicks that reach the button's listener. The guard cannot know that a tap acted, so a test calls
 * `guard.guard()` by hand after the tap, then moves the fake clock and taps again. A press that
 * leaves the count unchanged was dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTapGuard, DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, type TapGuard } from './doubleTap'

describe('the double-tap guard', () => {
  let root: HTMLElement
  let row: HTMLButtonElement
  let tapped: number
  let guard: TapGuard

  /** A press and its click at (x, y) on the row; returns whether a handler of the page saw the click. */
  function press(pointerType: string, x: number, y: number, detail: number): boolean {
    const before = tapped
    // The press must come before the click: the guard takes the pointer kind from the last
    // pointerdown, and the click made here carries none.
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType, clientX: x, clientY: y }))
    row.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail, clientX: x, clientY: y }))
    return tapped > before
  }
  /** A finger's tap. */
  const tap = (x = 100, y = 200, detail = 1) => press('touch', x, y, detail)
  /** A mouse click; `detail` 2 is the second click of a double-click. */
  const click = (detail = 1, x = 100, y = 200) => press('mouse', x, y, detail)

  beforeEach(() => {
    // The guard's default clock is `Date.now()`, which the fake timers replace, so advancing them
    // also moves the guard's window.
    vi.useFakeTimers({ now: 1_000_000 })
    root = document.createElement('div')
    row = document.createElement('button')
    root.append(row)
    document.body.append(root)
    tapped = 0
    row.addEventListener('click', () => tapped++)
    // Installed after the row's listener yet heard before it, because the guard listens on the
    // root in the capture phase.
    guard = createTapGuard(root)
  })

  afterEach(() => {
    guard.uninstall()
    root.remove()
    vi.useRealTimers()
  })

  it('lets every tap through while nothing acted', () => {
    expect(tap()).toBe(true)
    vi.advanceTimersByTime(50)
    expect(tap()).toBe(true)
  })

  it('never holds up the tap that acts: the guard starts after it', () => {
    expect(tap()).toBe(true)
    guard.guard()
    expect(tapped).toBe(1)
  })

  it.each([50, 150, 250, DOUBLE_TAP_MS - 1])('drops the second tap at the same place %i ms after a tap that acted', (ms) => {
    tap()
    guard.guard()
    vi.advanceTimersByTime(ms)
    expect(tap()).toBe(false)
  })

  it('lets a tap through once the double-tap window has passed', () => {
    tap()
    guard.guard()
    // The window's end is exclusive: at exactly 450 ms the place is free again, while 449 ms above
    // is still guarded.
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(tap()).toBe(true)
  })

  it('drops a tap within the slop of the first one, not one farther away', () => {
    tap(100, 200)
    guard.guard()
    vi.advanceTimersByTime(100)
    expect(tap(100 + DOUBLE_TAP_SLOP_PX - 1, 200)).toBe(false)
    // The drop at (147, 200) moved the guarded place there; this tap at (100, 308) is about 118 px
    // from it, well beyond 48.
    expect(tap(100, 200 + DOUBLE_TAP_SLOP_PX + 60)).toBe(true)
  })

  it('guards the place again when the list changed under it later (a slow answer)', () => {
    tap()
    guard.guard()
    // The first window ended at 450 ms; guarding again at 950 holds until 1400, so the tap at 1350
    // is dropped and extends it to 1800.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 500)
    guard.guard()
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50)
    expect(tap()).toBe(false)
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(tap()).toBe(true)
  })

  it('a dropped tap guards its place anew: a triple tap acts once', () => {
    tap()
    guard.guard()
    vi.advanceTimersByTime(300)
    expect(tap()).toBe(false)
    // This is 600 ms after the first tap, past its own window; the drop at 300 ms had extended the
    // guard to 750.
    vi.advanceTimersByTime(300)
    expect(tap()).toBe(false)
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(tap()).toBe(true)
  })

  it('a dropped tap is also kept from the default action', () => {
    tap()
    guard.guard()
    // Built by hand because `press` does not return the event; the pointer kind is still the touch
    // of the tap before.
    const second = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: 100, clientY: 200 })
    row.dispatchEvent(second)
    expect(second.defaultPrevented).toBe(true)
  })

  it('drops a pen\'s second tap as a finger\'s', () => {
    press('pen', 100, 200, 1)
    guard.guard()
    vi.advanceTimersByTime(200)
    expect(press('pen', 100, 200, 1)).toBe(false)
  })

  it('drops the second click of a mouse double-click, never a single mouse click', () => {
    click()
    guard.guard()
    vi.advanceTimersByTime(150)
    expect(click(2)).toBe(false)
    vi.advanceTimersByTime(150)
    // Still inside the window renewed by the drop, but a mouse click with `detail` 1 is not taken
    // for a repeat.
    expect(click(1)).toBe(true)
  })

  it("never drops the keyboard's or a script's click (detail 0)", () => {
    tap()
    guard.guard()
    expect(tap(0, 0, 0)).toBe(true)
    // Even on the guarded place, `detail` 0 returns before the place or the window is looked at.
    expect(tap(100, 200, 0)).toBe(true)
  })

  it('guards nothing before any tap (an action from the keyboard)', () => {
    guard.guard()
    expect(tap()).toBe(true)
  })

  it('stops watching once uninstalled', () => {
    tap()
    guard.guard()
    guard.uninstall()
    expect(tap()).toBe(true)
  })
})

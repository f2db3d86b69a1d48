/*
 * Drives the back-key rule through a context of plain fields: the path, whether there is a way
 * back, an open dialog, and counters for quits and steps back. The exit window lives in module
 * state and in the session, so it is cleared around each case, under a fake clock. A last case
 * checks the closing of a dialog on real elements in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { session } from './session'
import { clearFeedback, feedback } from './feedback'
import { pressBackKey, clearExitWindow, closeOpenDialog, type BackKeyContext } from './backKey'

function context(path: string, canGoBack = true) {
  const ctx = {
    path,
    back: canGoBack,
    quits: 0,
    backs: 0,
    dialog: false,
  }
  const api: BackKeyContext = {
    currentPath: () => ctx.path,
    canGoBack: () => ctx.back,
    goBack: () => void ctx.backs++,
    quit: () => void ctx.quits++,
    // Answers whether a dialog was open and closes it, so that a further press would reach the
    // rule itself.
    closeDialog: () => {
      const was = ctx.dialog
      ctx.dialog = false
      return was
    },
  }
  return { ctx, api }
}

beforeEach(() => {
  vi.useFakeTimers()
  clearExitWindow()
  clearFeedback()
})
afterEach(() => {
  // Comes before the return to real timers, because a window still running was set on the fake
  // clock.
  clearExitWindow()
  vi.useRealTimers()
})

describe('the back-key rule', () => {
  it.each(['/tab/dash', '/tab/my', '/loginhome'])('on %s two presses within 2 s quit', (path) => {
    const { ctx, api } = context(path)
    expect(pressBackKey(api)).toBe(true)
    expect(feedback).toMatchObject({ kind: 'notice', text: '再按一次退出系统！', backdrop: false })
    vi.advanceTimersByTime(500)
    expect(feedback.kind).toBe('none')
    // Together with the 500 ms above this makes 1999 ms, the last moment inside the 2000 ms
    // window, long after the notice has gone.
    vi.advanceTimersByTime(1499)
    pressBackKey(api)
    expect(ctx.quits).toBe(1)
    expect(ctx.backs).toBe(0)
  })

  it('presses 3 s apart show the notice twice and do not quit', () => {
    const { ctx, api } = context('/tab/dash')
    pressBackKey(api)
    // Both notices have the same text, so only a higher serial shows that the second press raised
    // a new one.
    const first = feedback.serial
    vi.advanceTimersByTime(2000)
    expect(session.backButtonPressedOnceToExit).toBe(false)
    vi.advanceTimersByTime(1000)
    pressBackKey(api)
    expect(feedback.serial).toBeGreaterThan(first)
    expect(feedback.text).toBe('再按一次退出系统！')
    expect(ctx.quits).toBe(0)
  })

  it('goes back one screen elsewhere; a browser back step is let stand', () => {
    const { ctx, api } = context('/search/filter')
    expect(pressBackKey(api)).toBe(false)
    expect(ctx.backs).toBe(1)
    // The browser has already stepped back here, so the count of steps must stay at 1.
    expect(pressBackKey(api, true)).toBe(false)
    expect(ctx.backs).toBe(1)
    expect(feedback.kind).toBe('none')
  })

  it('follows the quit rule on a screen with nothing to go back to', () => {
    const { ctx, api } = context('/search/filter', false)
    expect(pressBackKey(api, true)).toBe(true)
    expect(feedback.text).toBe('再按一次退出系统！')
    pressBackKey(api)
    expect(ctx.quits).toBe(1)
    expect(ctx.backs).toBe(0)
  })

  it('lets an open dialog take the press first', () => {
    const { ctx, api } = context('/tab/dash')
    ctx.dialog = true
    expect(pressBackKey(api)).toBe(true)
    expect(session.backButtonPressedOnceToExit).toBe(false)
    expect(feedback.kind).toBe('none')
  })
})

describe('closeOpenDialog', () => {
  it('cancels a shown dialog and ignores hidden ones', () => {
    // The hidden dialog comes first, so taking simply the first match would click the wrong
    // button. The shown one has two buttons, and the cancelling one is preferred.
    document.body.innerHTML = `
      <div class="van-dialog" style="display: none"><button class="van-dialog__cancel" id="hidden"></button></div>
      <div class="van-dialog"><button class="van-dialog__cancel" id="shown"></button><button class="van-dialog__confirm"></button></div>`
    const clicked: string[] = []
    document.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => clicked.push(b.id || b.className)))
    expect(closeOpenDialog()).toBe(true)
    expect(clicked).toEqual(['shown'])
    document.body.innerHTML = '<div class="van-dialog" style="display: none"></div>'
    expect(closeOpenDialog()).toBe(false)
  })
})

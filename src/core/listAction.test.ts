/*
 * Checks when a list action accepts another run: not while its request is out, nor after a success
 * until the list has settled and the double-tap window has passed, but at once after a failure.
 * Each test plays the transport by calling the captured `settled` callback itself, and moves fake
 * timers to reach the moment the action becomes free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS } from './doubleTap'
import { listAction } from './listAction'
import { FAILURE_TIMEOUT_MS, type Settled } from './transport'

describe('listAction', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function sender() {
    // Keeps the callback instead of answering, so the request stays out until the test calls
    // `done`; `sends` shows whether a refused run still reached the sender.
    const s = { sends: 0, done: (() => {}) as Settled, send: (settled: Settled) => {
      s.sends++
      s.done = settled
    } }
    return s
  }

  it('sends the first tap at once and nothing more while the request is out', () => {
    const action = listAction()
    const s = sender()
    expect(action.run(s.send)).toBe(true)
    expect(s.sends).toBe(1)
    expect(action.run(s.send)).toBe(false)
    expect(s.sends).toBe(1)
  })

  it('stays busy after the success until the list settled and the double-tap window passed', () => {
    const action = listAction()
    const s = sender()
    action.run(s.send)
    s.done(true)
    expect(action.busy.value).toBe(true)
    // Time alone does not free the action after a success; the release timer is started by
    // `listSettled`.
    vi.advanceTimersByTime(5000)
    expect(action.run(s.send)).toBe(false)
    action.listSettled()
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    expect(action.busy.value).toBe(true)
    expect(action.run(s.send)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(action.busy.value).toBe(false)
    expect(action.run(s.send)).toBe(true)
    expect(s.sends).toBe(2)
  })

  it('a row removed at once: the action is free one double-tap window after the answer', () => {
    const action = listAction()
    const s = sender()
    action.run(s.send)
    vi.advanceTimersByTime(30)
    s.done(true)
    action.listSettled()
    // The window counts from `listSettled`, not from the tap 30 ms earlier: 250 ms is too soon,
    // and the remaining 200 complete the 450.
    vi.advanceTimersByTime(250)
    expect(action.run(s.send)).toBe(false)
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 250)
    expect(action.run(s.send)).toBe(true)
  })

  it('a failure frees the action at once (the row stays; the user may try again)', () => {
    const action = listAction()
    const s = sender()
    action.run(s.send)
    s.done(false)
    expect(action.busy.value).toBe(false)
    expect(action.run(s.send)).toBe(true)
  })

  it('a request that never answers frees the action after the failure timeout', () => {
    const action = listAction()
    // Returning undefined counts as sent, and `settled` is never called, so only the timeout can
    // free the action.
    action.run(() => undefined)
    vi.advanceTimersByTime(FAILURE_TIMEOUT_MS)
    expect(action.busy.value).toBe(false)
  })

  it('a send that sends nothing leaves the action free', () => {
    const action = listAction()
    // Exactly `false` from the sender means nothing went out, so `run` reports false and no answer
    // is awaited.
    expect(action.run(() => false)).toBe(false)
    expect(action.busy.value).toBe(false)
  })
})

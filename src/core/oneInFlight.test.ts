/*
 * Exercises the lock around a single action by handing `run` small fake sends and calling their
 * settled callback by hand. No request is made; the tests decide when, and whether, each one
 * settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { oneInFlight } from './oneInFlight'
import { FAILURE_TIMEOUT_MS, type Settled } from './transport'

describe('oneInFlight', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends nothing more while the request is out, and frees the action once it settles', () => {
    const action = oneInFlight()
    let done: Settled = () => {}
    let sends = 0
    const send = (s: Settled) => {
      sends++
      done = s
    }
    expect(action.run(send)).toBe(true)
    expect(action.run(send)).toBe(false)
    expect(sends).toBe(1)
    done(true)
    expect(action.busy.value).toBe(false)
    expect(action.run(send)).toBe(true)
    expect(sends).toBe(2)
  })

  it.each([
    [{ holdOnSuccess: true }, true, true],
    [{ holdOnSuccess: true }, false, false],
    [{}, true, false],
  ])('options %o, outcome ok=%s leaves busy=%s', (opts, ok, busy) => {
    const action = oneInFlight(opts)
    // Settles inside `send`, before `run` returns; this works because the lock is taken before
    // `send` is called.
    action.run((s) => s(ok))
    expect(action.busy.value).toBe(busy)
  })

  it('a send that sends nothing (a failed check) leaves the action free', () => {
    const action = oneInFlight()
    expect(action.run(() => false)).toBe(false)
    expect(action.busy.value).toBe(false)
  })

  it('frees an action whose request outlives the failure timer; the late answer does not touch the next run', () => {
    vi.useFakeTimers()
    const action = oneInFlight()
    const settles: Settled[] = []
    action.run((s) => settles.push(s))
    // One millisecond short of the limit the action is still locked; the next tick frees it.
    vi.advanceTimersByTime(FAILURE_TIMEOUT_MS - 1)
    expect(action.run((s) => settles.push(s))).toBe(false)
    vi.advanceTimersByTime(1)
    expect(action.busy.value).toBe(false)
    expect(action.run((s) => settles.push(s))).toBe(true)
    // The first run was number 1, the timeout moved the count to 2 and the second run took 3, so
    // this callback no longer matches and changes nothing.
    settles[0](false) // the first, given-up request answers at last
    expect(action.busy.value).toBe(true)
    settles[1](true)
    expect(action.busy.value).toBe(false)
  })
})

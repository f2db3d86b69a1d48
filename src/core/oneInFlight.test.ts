import { describe, expect, it } from 'vitest'
import { oneInFlight } from './oneInFlight'
import type { Settled } from './transport'

describe('oneInFlight', () => {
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
    action.run((s) => s(ok))
    expect(action.busy.value).toBe(busy)
  })

  it('a send that sends nothing (a failed check) leaves the action free', () => {
    const action = oneInFlight()
    expect(action.run(() => false)).toBe(false)
    expect(action.busy.value).toBe(false)
  })
})

/*
 * Checks when the gate grants a turn, in real time after a press and on a faked clock while
 * offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { offline } from '../offline'
import { aheadInFlight, aheadTurn, holdForTap, resetAheadGate, TAP_HOLD_MS } from './aheadGate'

afterEach(() => {
  resetAheadGate()
  offline.shown = false
})

describe('the gate of fetching ahead', () => {
  it('a press holds it for a moment, and a turn given back twice counts once', async () => {
    holdForTap()
    const asked = Date.now()
    const release = await aheadTurn()
    expect(Date.now() - asked).toBeGreaterThanOrEqual(TAP_HOLD_MS - 20)
    expect(aheadInFlight()).toBe(1)
    release()
    release()
    expect(aheadInFlight()).toBe(0)
  })
})

describe('without the network', () => {
  it('gives no turn while the client is offline, and one once it is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    offline.shown = true
    let given = false
    void aheadTurn().then(() => (given = true))
    await vi.advanceTimersByTimeAsync(3000)
    expect(given).toBe(false)
    offline.shown = false
    // Nothing wakes the gate when `offline.shown` changes; it looks again every 1000 ms, so
    // advancing 3000 ms covers the next look and the idle wait after it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(given).toBe(true)
    vi.useRealTimers()
  })
})

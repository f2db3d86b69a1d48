import { afterEach, describe, expect, it } from 'vitest'
import { aheadInFlight, aheadTurn, holdForTap, resetAheadGate, TAP_HOLD_MS } from './aheadGate'

afterEach(() => resetAheadGate())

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

/*
 * Drives real requests and the guest token call against a faked fetch, router and browser online
 * flag, then reads what they leave in `offline.shown`. The outcome hangs on two things: the
 * browser's flag, and whether any request was answered earlier in the run. Both `shown` and the
 * answered mark live in modules, so they carry over between tests unless reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { offline, resetAnswered, watchNetwork } from './offline'
import { SmartAjax } from './transport'
import { getAuthCodeCtrl } from './guestToken'
import { clearFeedback, feedback } from './feedback'
import { fakeFetch, fakeRouter, flush } from './testing'

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
}

beforeEach(() => {
  localStorage.clear()
  clearFeedback()
  offline.shown = false
  // Without this, an answer from an earlier test would keep the "reaches no one" cases from
  // showing the offline state.
  resetAnswered()
})

/** The platform has answered once in this run. */
async function reachedOnce(): Promise<void> {
  fakeFetch({ body: { returncode: 0 } })
  await SmartAjax.http_data('http://api.test/hw-app/first', {}, 'get')
}
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the offline state', () => {
  // Rows two and three differ only in `reached`: with the browser online, a failure shows the
  // state only while nothing was answered. A 500 is still an answer, so it never shows it.
  it.each([
    ['a failed request without the network', false, true, 'network-error', true],
    ['a failed request with the network, once the platform answered (it went down)', true, true, 'network-error', false],
    ['a start that reaches no one, although the browser says it is online', true, false, 'network-error', true],
    ['a refused answer without the network', false, true, { status: 500, body: 'x' }, false],
    ['a refused answer at a start', true, false, { status: 500, body: 'x' }, false],
  ] as const)('%s: shown %s', async (_, online, reached, reply, shown) => {
    setOnline(online)
    if (reached) await reachedOnce()
    fakeFetch(reply)
    await SmartAjax.http_data('http://api.test/hw-app/x', {}, 'get')
    expect(offline.shown).toBe(shown)
    // The transport's own notice is there all the same.
    expect(feedback.text).toBe('加载出错')
  })

  it('shows at a start without the network and when the network goes', () => {
    setOnline(false)
    watchNetwork()
    expect(offline.shown).toBe(true)
    offline.shown = false
    // The mocked flag still reads false, so the event itself must decide.
    window.dispatchEvent(new Event('online'))
    expect(offline.shown).toBe(false)
    window.dispatchEvent(new Event('offline'))
    expect(offline.shown).toBe(true)
  })

  it('opens the dashboard for a guest whose token request failed without the network, and not otherwise', async () => {
    const { pushed } = fakeRouter(['tab.dash'])
    setOnline(true)
    // Makes the next failure count as a platform gone down, so nothing is pushed until the flag
    // turns false.
    await reachedOnce()
    fakeFetch('network-error')
    getAuthCodeCtrl()
    await flush()
    expect(pushed).toEqual([])
    setOnline(false)
    getAuthCodeCtrl()
    await flush()
    expect(pushed).toEqual(['tab.dash'])
  })

  it('opens the dashboard with the offline state for a start whose token request reached no one, whatever the browser says', async () => {
    const { pushed } = fakeRouter(['tab.dash'])
    setOnline(true)
    fakeFetch('network-error')
    getAuthCodeCtrl()
    await flush()
    expect(pushed).toEqual(['tab.dash'])
    expect(offline.shown).toBe(true)
  })
})

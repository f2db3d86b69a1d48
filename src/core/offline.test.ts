import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteAnswer, offline, onBackOnline, watchNetwork } from './offline'
import { SmartAjax } from './transport'
import { getAuthCodeCtrl } from './guestToken'
import { feedback } from './feedback'
import { fakeFetch, fakeRouter, flush, freshRun } from './testing'

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
}

beforeEach(freshRun)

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

  it('shows at a start without the network and when the network goes, and goes when it comes back', () => {
    const back = vi.fn()
    onBackOnline(back)
    setOnline(false)
    watchNetwork()
    expect(offline.shown).toBe(true)
    window.dispatchEvent(new Event('online'))
    expect(offline.shown).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('offline'))
    expect(offline.shown).toBe(true)
    // Coming back while not offline tells no one.
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    expect(back).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a code 0 answer', { body: { returncode: 0 } }],
    ['a refusal', { body: { returncode: 2, returninfo: '不行' } }],
    ['an HTTP error', { status: 502, body: 'bad gateway' }],
  ] as const)('goes when the platform answers a request, %s', async (_, reply) => {
    const back = vi.fn()
    onBackOnline(back)
    offline.shown = true
    fakeFetch(reply)
    await SmartAjax.http_data('http://api.test/hw-app/x', {}, 'get')
    expect(offline.shown).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
    noteAnswer()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('opens the dashboard for a guest whose token request failed, with the network or without', async () => {
    const { pushed } = fakeRouter(['tab.dash'])
    setOnline(true)
    await reachedOnce()
    fakeFetch('network-error')
    getAuthCodeCtrl()
    await flush()
    expect(pushed).toEqual(['tab.dash'])
    setOnline(false)
    getAuthCodeCtrl()
    await flush()
    expect(pushed).toEqual(['tab.dash', 'tab.dash'])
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

/*
 * Follows a first load from the call that cannot be made to the reload that makes it. The first
 * group drives `firstLoad` directly with faked replies and calls `reloadScreens` by hand. The
 * second goes through the start without a guest token, where a successful retry or the browser's
 * `online` event has to trigger the waiting load. `guestStart`, `offline` and the stored token are
 * shared module state, so `freshRun` comes before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstLoad, reloadScreens } from './screenReload'
import { offline, watchNetwork } from './offline'
import { guestStart } from './guestStart'
import { getAuthCodeCtrl, resumeWhenOnline, retryStartToken, startTokenFailed } from './guestToken'
import { HttpTools, type Settled } from './transport'
import { LOCALSTORE_TEXT, storedToken } from './store'
import { fakeFetch, fakeRouter, flush, freshRun, ok, onScreen, storedTokenOnly } from './testing'

const API = 'http://api.test/hw-app/hw/'

beforeEach(freshRun)
afterEach(() => {
  vi.unstubAllGlobals()
})

/** A first load of one request through the transport, counting its runs. */
function countedLoad() {
  const runs = vi.fn()
  // `settled` must reach the transport: without its report the load would stay in the loading
  // state, and no reload would run it again. `runs` counts actual loads, so a call that only waits
  // adds nothing.
  const run = firstLoad((settled: Settled) => {
    runs()
    return HttpTools.jsonMethod(API + 'home/com', {}, 'get', () => undefined, undefined, settled)
  })
  return { run, runs }
}

describe('a screen\'s first load', () => {
  // The last column serves twice: whether the offline notice is up after the failure, and whether
  // the reload runs the load again.
  it.each([
    ['failed without the network: runs again at the next reload', false, 'network-error' as const, true],
    ['refused by the platform: does not', true, { body: { returncode: 2, returninfo: '不行' } }, false],
    ['failed with the platform down (it had answered): does not', true, 'network-error' as const, false],
  ])('%s', async (_, online, reply, again) => {
    storedTokenOnly('T1')
    // An answered request comes first, so the network error that follows counts as the platform
    // being down rather than the client being offline.
    if (online) {
      fakeFetch(ok())
      await HttpTools.jsonMethod(API + 'first', {}, 'get')
    }
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const { run, runs } = countedLoad()
    fakeFetch(reply)
    await run()
    expect(offline.shown).toBe(again)
    fakeFetch(ok())
    // `navigator.onLine` still reads false in the offline case. The reload depends only on the
    // load's own state, and a successful answer marks it done whatever the notice says.
    reloadScreens()
    await flush()
    expect(runs).toHaveBeenCalledTimes(again ? 2 : 1)
    // Once it succeeded, a reload sends nothing more.
    reloadScreens()
    await flush()
    expect(runs).toHaveBeenCalledTimes(again ? 2 : 1)
  })

  it('waits while the start has no guest token, and runs once it has one', async () => {
    guestStart.waiting = true
    const { sent } = fakeFetch(ok())
    const { run, runs } = countedLoad()
    // Resolves at once without calling the load, so awaiting it does not hang while there is no
    // token.
    await run()
    expect(runs).not.toHaveBeenCalled()
    storedTokenOnly('guest-1')
    // The flag must be cleared before the reload, since a run that still finds it set goes back to
    // waiting.
    guestStart.waiting = false
    reloadScreens()
    await flush()
    expect(sent.map((r) => r.url)).toEqual([expect.stringContaining('authtoken=guest-1')])
  })

  it('stops listening with its screen', async () => {
    guestStart.waiting = true
    fakeFetch(ok())
    const { ctrl, screen } = onScreen(countedLoad)
    await ctrl.run()
    // Unmounting disposes the scope that `firstLoad` was called in, which removes its listener.
    // The load is still waiting at that point, so a listener left behind would run it at the
    // reload below.
    screen.unmount()
    guestStart.waiting = false
    reloadScreens()
    await flush()
    expect(ctrl.runs).not.toHaveBeenCalled()
  })
})

describe('a start whose guest token does not come', () => {
  const REFUSED = { status: 429, body: { returncode: '2', returninfo: '请求过于频繁，请10分钟后再试' } }

  it('opens the dashboard under the platform\'s reason; the retry that gets a token opens it with its data', async () => {
    const { pushed } = fakeRouter(['tab.dash'])
    fakeFetch(REFUSED)
    getAuthCodeCtrl()
    await flush()
    expect(pushed).toEqual(['tab.dash'])
    expect(guestStart).toEqual({ waiting: true, refusal: '请求过于频繁，请10分钟后再试' })
    // Called while the start still waits, this load stays registered through the refused retry and
    // runs when a token arrives.
    const dash = countedLoad()
    await dash.run()
    expect(dash.runs).not.toHaveBeenCalled()
    // Refused again: a reason without text is "加载出错".
    fakeFetch({ body: { returncode: 2 } })
    await retryStartToken()
    expect(guestStart).toEqual({ waiting: true, refusal: '加载出错' })
    expect(pushed).toEqual(['tab.dash'])
    // The replies are used in order: the first answers the token request, the second the
    // dashboard's load, which is why `sent[1]` is checked for the new token.
    const { sent } = fakeFetch(ok({ authtoken: 'guest-2' }), ok())
    await retryStartToken()
    await flush()
    expect(guestStart).toEqual({ waiting: false, refusal: '' })
    expect([storedToken(), LOCALSTORE_TEXT('LOGINSTATUS')]).toEqual(['guest-2', '0'])
    expect(pushed).toEqual(['tab.dash', 'tab.dash'])
    // One run, not two: the earlier call only waited and never reached the transport.
    expect(dash.runs).toHaveBeenCalledTimes(1)
    expect(sent[1].url).toContain('authtoken=guest-2')
  })

  it('without the network: says nothing of its own, and asks for a token once the network is back', async () => {
    fakeRouter(['tab.dash'])
    watchNetwork()
    resumeWhenOnline()
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    fakeFetch('network-error')
    getAuthCodeCtrl()
    await flush()
    expect([offline.shown, guestStart.waiting, guestStart.refusal]).toEqual([true, true, ''])
    const dash = countedLoad()
    await dash.run()
    // Dispatching the event does not change the mocked `onLine`, so it is switched first.
    online.mockReturnValue(true)
    const { sent } = fakeFetch(ok({ authtoken: 'guest-3' }), ok())
    window.dispatchEvent(new Event('online'))
    await flush()
    // The whole list is compared, so the order counts: the token request goes out before the load
    // that carries the token.
    expect(sent.map((r) => r.url)).toEqual([expect.stringContaining('usc/authtoken'), expect.stringContaining('authtoken=guest-3')])
    expect([offline.shown, guestStart.waiting]).toEqual([false, false])
    expect(dash.runs).toHaveBeenCalledTimes(1)
  })

  it('is no start without a token when one is stored: nothing waits', () => {
    storedTokenOnly('old')
    // With a token stored, the failure leaves `guestStart` untouched and its text is not kept as a
    // refusal.
    startTokenFailed('不行')
    expect(guestStart).toEqual({ waiting: false, refusal: '' })
  })
})

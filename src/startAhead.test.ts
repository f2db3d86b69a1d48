/*
 * Checks which requests a start sends before the app's own code asks for anything, and that the
 * app then uses those answers instead of asking again. The cases fill the browser's storage to
 * describe a kind of start, put a recording fake in place of fetch, and then send either through
 * sendStartAhead or directly through sendAhead. What was sent is compared by path and order, and
 * the answers are claimed as the app would claim them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCALSTORE_SET } from '@/core/store'
import { fakeFetch, fakeRouter, flush, ok } from '@/core/testing'
import { takeGuestTokenSentAhead } from '@/core/guestTokenRequest'
import { dropSentAhead, sendAhead, takeSentAhead } from '@/core/sentAhead'
import { RESTART_KEY } from '@/core/restartHandover'
import { DashCtrl } from '@/discovery/dashboard/DashCtrl'
import { dashFirstAddresses } from '@/discovery/dashboard/dashRequests'
import { sendStartAhead } from './startAhead'

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/(hw-app\/hw|plat-app)\//, '')
const workers = [{ id: 1, realName: 'w1' }]

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Taken only to be thrown away: requests sent ahead are held in memory, which clearing the
  // storages does not reach, and one left over could answer the next case.
  takeGuestTokenSentAhead()
  dropSentAhead()
})

describe('what a start sends from the script inside index.html', () => {
  it.each([
    { name: 'a first start', store: {}, sends: ['usc/authtoken', 'home/com', 'home/workers'] },
    { name: "a guest's start with a stored token", store: { AUTHTOKEN: 'old', LOGINSTATUS: '0' }, sends: ['usc/authtoken', 'home/com', 'home/workers'] },
    { name: 'a start with a stored login', store: { AUTHTOKEN: 'T9', ACCESSKEY: 'K9', LOGINSTATUS: '1' }, sends: ['home/com', 'home/workers'] },
    { name: 'a restart with a stored login', store: { AUTHTOKEN: 'T9', LOGINSTATUS: '1' }, restart: true, sends: [] },
    { name: 'a restart without a token', store: {}, restart: true, sends: ['usc/authtoken'] },
  ])('$name: $sends', async ({ store, restart, sends }) => {
    // The storages must be filled before sendStartAhead runs, as it reads the token, the login and
    // the restart path at once when called.
    for (const [k, v] of Object.entries(store)) LOCALSTORE_SET(k, v)
    if (restart) sessionStorage.setItem(RESTART_KEY, JSON.stringify({ path: '/tab/info', navParams: {} }))
    const { sent } = fakeFetch(ok({ authtoken: 'G1' }))
    sendStartAhead()
    // A guest's dashboard requests leave only after the token's answer has been read, which takes
    // several async steps; checked without this wait, the first case could show usc/authtoken
    // alone.
    await flush()
    expect(sent.map((s) => pathOf(s.url))).toEqual(sends)
    // a guest's data goes with the token its start was just handed, before the app stores it
    if (sends[0] === 'usc/authtoken' && sends.length > 1) expect(sent.slice(1).every((s) => s.url.endsWith('authtoken=G1'))).toBe(true)
  })

  it("hands the guest token's answer to the app, unread, only once the dashboard's data has been asked for", async () => {
    const { sent } = fakeFetch(ok({ authtoken: 'G1' }))
    sendStartAhead()
    // There is deliberately no flush here: awaiting the answer must by itself be enough for the
    // dashboard's requests to have left.
    const answer = await takeGuestTokenSentAhead()
    expect(sent.map((s) => pathOf(s.url))).toEqual(['usc/authtoken', 'home/com', 'home/workers'])
    // A response body can be read only once, so this passes because dashboardWithToken read a
    // clone.
    expect(await answer!.json()).toMatchObject({ result: { authtoken: 'G1' } })
  })

  it.each([
    { name: 'as a guest', store: { AUTHTOKEN: 'G1', LOGINSTATUS: '0' } },
    { name: 'logged in (signed)', store: { AUTHTOKEN: 'T9', ACCESSKEY: 'K9', LOGINSTATUS: '1' } },
  ])('the dashboard takes the answers sent ahead %s, asking for nothing again', async ({ store }) => {
    for (const [k, v] of Object.entries(store)) LOCALSTORE_SET(k, v)
    // The answers are listed in the order of the requests: the banners for home/com, then the
    // workers for home/workers.
    const { sent } = fakeFetch(ok({ carouseles: [{ path: 'b.png' }] }), ok(workers))
    // what the script inside index.html sends (a guest's on its token's answer, here the stored one)
    for (const url of dashFirstAddresses(store.AUTHTOKEN)) sendAhead('get', url)
    expect(sent.map((s) => pathOf(s.url))).toEqual(['home/com', 'home/workers'])
    fakeRouter(['tab.dash'])
    const dash = DashCtrl()
    await flush()
    // Still the two requests from before DashCtrl ran, so the lists below were filled from the
    // answers sent ahead.
    expect(sent).toHaveLength(2)
    expect(dash.bannerList.value).toEqual([{ path: 'b.png' }])
    expect(dash.homeWorderList.value).toEqual(workers)
  })

  it("a guest's answer is taken whichever of the start's guest tokens the dashboard goes with; a signed one only as it was signed", () => {
    fakeFetch(ok([]))
    sendAhead('get', 'http://x/hw-app/hw/home/com?authtoken=A1')
    sendAhead('get', 'http://x/hw-app/hw/home/workers?page=1&authtoken=T9&authcode=c1')
    // A1 was sent and B2 is asked for, yet it matches, as the address carries no authcode. With an
    // authcode, a different token (T8 for T9) or page (2 for 1) finds nothing.
    expect(takeSentAhead('get', 'http://x/hw-app/hw/home/com?authtoken=B2')).not.toBeNull()
    expect(takeSentAhead('get', 'http://x/hw-app/hw/home/workers?page=1&authtoken=T8&authcode=c1')).toBeNull()
    expect(takeSentAhead('get', 'http://x/hw-app/hw/home/workers?page=2&authtoken=T9&authcode=c1')).toBeNull()
  })

  it('an answer is taken once, and none once the start has settled', async () => {
    LOCALSTORE_SET('AUTHTOKEN', 'T9')
    LOCALSTORE_SET('LOGINSTATUS', '1')
    const { sent } = fakeFetch(ok([]))
    sendStartAhead()
    // A logged-in start sends without waiting for a token, so both addresses are there as soon as
    // the call returns.
    const [banners, page1] = sent.map((s) => s.url)
    expect(takeSentAhead('get', banners)).not.toBeNull()
    expect(takeSentAhead('get', banners)).toBeNull()
    // The method is part of the match: page1 was sent with get, so post finds nothing.
    expect(takeSentAhead('post', page1)).toBeNull()
    dropSentAhead()
    expect(takeSentAhead('get', page1)).toBeNull()
  })
})

/*
 * Checks when the code of likely next screens is loaded: after the fetch ahead, with no request
 * open, and once for each screen unless its load failed. Each route's component is a mock loader,
 * so its call count shows whether the screen was warmed. Requests made with `tracked` hold the
 * warming back until they settle. The warming keeps its state in module variables, so it is reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { tracked } from '../networkIdle'
import { resetWarming, startWarming, warmingDone, warmScreens } from './warmScreens'
import { fetchCodeAhead, resetCodeAhead } from './codeAhead'

const Blank = defineComponent({ render: () => null })

function routerWith(names: string[]) {
  const loads = new Map(names.map((n) => [n, vi.fn(async () => Blank)]))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'home', component: Blank }, ...names.map((n) => ({ path: '/' + n, name: n, component: loads.get(n)! }))],
  })
  return { router, loads }
}

/** A request whose answer the test gives. */
function openRequest() {
  // Assigned by the promise's executor, which runs at once, so `answer` is set when the function
  // returns. The request counts as open until it is called.
  let answer!: () => void
  const request = tracked(new Promise<void>((go) => (answer = go)))
  return { request, answer }
}

/**
 * Real time for the idle wait to end and the loaders to be called. Where a test expects no call,
 * it is the time in which a wrong one would show.
 */
const settle = () => new Promise((go) => setTimeout(go, 80))

// The page of these tests lists no file to fetch ahead: that fetch is done at once.
beforeEach(() => void fetchCodeAhead(document.implementation.createHTMLDocument('t')))
afterEach(() => {
  resetWarming()
  resetCodeAhead()
})

describe('warming screens', () => {
  it('loads the screens’ code only once no request is open, each screen once', async () => {
    const { router, loads } = routerWith(['info', 'msg', 'my'])
    // The first navigation has to happen: `startWarming` waits for `isReady()`, which stays
    // pending on a router that has not navigated.
    await router.push('/')
    const first = openRequest()
    startWarming(router, ['info', 'msg'])
    await settle()
    expect(loads.get('info')).not.toHaveBeenCalled()
    first.answer()
    await first.request
    await settle()
    expect(loads.get('info')).toHaveBeenCalledTimes(1)
    expect(loads.get('msg')).toHaveBeenCalledTimes(1)
    // `info` is skipped as already loaded and `no-such-screen` because the router has no such
    // route, so only `my` is fetched.
    warmScreens(['info', 'my', 'no-such-screen'])
    await settle()
    expect(loads.get('info')).toHaveBeenCalledTimes(1)
    expect(loads.get('my')).toHaveBeenCalledTimes(1)
  })

  it('a request that starts as the last one ends holds the warming back too', async () => {
    const { router, loads } = routerWith(['info'])
    await router.push('/')
    const token = openRequest()
    startWarming(router, ['info'])
    token.answer()
    await token.request
    // Opened right after the token request settles, before the warming has gone on. This is a
    // start's usual chain, where the token's answer sets off the data requests.
    const data = openRequest()
    await settle()
    expect(loads.get('info')).not.toHaveBeenCalled()
    data.answer()
    await settle()
    expect(loads.get('info')).toHaveBeenCalledTimes(1)
  })

  it('a screen whose code did not come is loaded again when asked once more', async () => {
    const { router, loads } = routerWith(['my'])
    loads.get('my')!.mockRejectedValueOnce(new Error('offline'))
    await router.push('/')
    startWarming(router, ['my'])
    await settle()
    expect(loads.get('my')).toHaveBeenCalledTimes(1)
    // The failed load took `my` out of the set of finished names, so this second request is not
    // filtered out.
    warmScreens(['my'])
    await settle()
    expect(loads.get('my')).toHaveBeenCalledTimes(2)
  })

  it('a failed request counts as settled', async () => {
    const { router, loads } = routerWith(['msg'])
    await router.push('/')
    const failing = tracked(Promise.reject(new Error('no network')))
    startWarming(router, ['msg'])
    await expect(failing).rejects.toThrow('no network')
    await settle()
    expect(loads.get('msg')).toHaveBeenCalledTimes(1)
  })

  it('tells when it is done with the screens asked for, the fetch of the other files waiting for it', async () => {
    const { router, loads } = routerWith(['info'])
    let arrive!: () => void
    loads.get('info')!.mockImplementationOnce(() => new Promise((go) => (arrive = () => go(Blank))))
    await router.push('/')
    startWarming(router, ['info'])
    let done = false
    // Called before the warming has begun. `warmingDone` first awaits the start, and without that
    // it would find nothing running and resolve at once.
    void warmingDone().then(() => (done = true))
    // `arrive` is set only when the loader runs, so the call has to be seen before the load can be
    // completed.
    await vi.waitFor(() => expect(loads.get('info')).toHaveBeenCalled())
    await Promise.resolve()
    expect(done).toBe(false)
    arrive()
    await vi.waitFor(() => expect(done).toBe(true))
  })
})

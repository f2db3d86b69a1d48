import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { session } from './session'
import { LOCALSTORAGE, LOCALSTORE_SET, storedToken } from './store'
import { bindRouter } from './navigation'
import { fakeFetch, flush } from './testing'
import { startup } from './startup'
import { feedback } from './feedback'
import { restartClient } from './restartClient'
import { restartPath, takeRestartRoute } from './restartHandover'
import { sendGuestTokenAhead, takeGuestTokenSentAhead } from './guestTokenRequest'

/**
 * Only `push` and `replace` write to the log. `push` notes just the target's name, while `replace`
 * notes the whole target as JSON, which is why a path appears in quotes. Binding the router lets
 * `navigate` reach it too.
 */
function recordingRouter(log: string[]) {
  const router = {
    push: vi.fn(async (to: { name: string }) => void log.push('push ' + to.name)),
    replace: vi.fn(async (to: unknown) => void log.push('replace ' + JSON.stringify(to))),
    isReady: vi.fn(async () => undefined),
    resolve: vi.fn((to: { name: string }) => ({ fullPath: '/' + to.name.replace('.', '/') })),
    currentRoute: { value: { fullPath: '/tab/my', path: '/tab/my' } },
    back: vi.fn(),
  }
  bindRouter(router as unknown as Router)
  return router as unknown as Router
}

function hooks(log: string[]) {
  return {
    platformReady: () => void log.push('ready'),
    // Reads the session at the moment of the call, so the entry proves that the counter and the
    // version were set before the channel opened.
    openChannel: () => void log.push(`channel num=${session.num} version=${session.versionCode}`),
    checkVersion: () => void log.push('version'),
    installBackKey: () => void log.push('backKey'),
  }
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Values a start has to overwrite: `num=0` in the log can then only come from `startup` itself.
  session.num = 5
  session.versionCode = ''
})

describe('startup', () => {
  it('without a stored token: channel first, then the guest token, the dashboard and the version check', async () => {
    const log: string[] = []
    const { sent } = fakeFetch({ body: { returncode: 0, result: { authtoken: 'guest-1' } } })
    startup(recordingRouter(log), '/getAuthCodeCtrl', hooks(log))
    // Compared without awaiting anything: the first route is asked for while the token request is
    // still open.
    expect(log).toEqual(['ready', 'channel num=0 version=2.0.0', 'backKey', 'replace "/getAuthCodeCtrl"'])
    expect(sent[0].url).toContain('usc/authtoken')
    await flush()
    // The version check sits in a zero timer set after the dashboard navigation, so flushing
    // promises alone would not reach it.
    await new Promise((r) => setTimeout(r, 0))
    expect(storedToken()).toBe('guest-1')
    expect(session.authtoken).toBe('guest-1')
    expect(log.slice(4)).toEqual(['push tab.dash', 'version'])
  })

  it('reads the guest token request the page\'s script sent ahead instead of sending it again', async () => {
    const log: string[] = []
    const { sent } = fakeFetch({ body: { returncode: 0, result: { authtoken: 'early-1' } } })
    sendGuestTokenAhead()
    expect(sent.map((r) => [r.method, r.url.replace(/\?.*/, '')])).toEqual([['POST', expect.stringMatching(/\/plat-app\/usc\/authtoken$/)]])
    expect(sent[0].url).toMatch(/[?&]authcode=[0-9a-f]{32}&timestamp=/)
    startup(recordingRouter(log), '/getAuthCodeCtrl', hooks(log))
    // `startup` has already taken the request, and it can be taken once only.
    expect(takeGuestTokenSentAhead()).toBeNull()
    await flush()
    await new Promise((r) => setTimeout(r, 0))
    // Still the one request from before the start: its answer was used and no second one went out.
    expect(sent).toHaveLength(1)
    expect(storedToken()).toBe('early-1')
    expect(log.slice(4)).toEqual(['push tab.dash', 'version'])
  })

  it('a request sent ahead that fails is reported as the start-up request failing', async () => {
    const log: string[] = []
    const { sent } = fakeFetch('network-error')
    sendGuestTokenAhead()
    startup(recordingRouter(log), '/getAuthCodeCtrl', hooks(log))
    await flush()
    expect(sent).toHaveLength(1)
    expect(storedToken()).toBe('')
    expect(log).not.toContain('push tab.dash')
  })

  it('with a stored token: no token request, and the version check once the first screen is there', async () => {
    LOCALSTORE_SET(LOCALSTORAGE.authtoken, 'stored')
    const log: string[] = []
    const { sent } = fakeFetch({ body: {} })
    startup(recordingRouter(log), '/getAuthCodeCtrl', hooks(log))
    expect(log).toEqual(['ready', 'channel num=0 version=2.0.0', 'backKey', 'replace "/getAuthCodeCtrl"'])
    await flush()
    await new Promise((r) => setTimeout(r, 0))
    // No `push tab.dash` here: the dashboard is opened only by the arrival of a guest token.
    expect(log.slice(4)).toEqual(['version'])
    expect(sent).toHaveLength(0)
  })
})

describe('a restart whose screen code does not come', () => {
  it('opens the default route instead, with the failure notice', async () => {
    const log: string[] = []
    const router = recordingRouter(log)
    // With a token stored, the start sends no token request, so this test needs no fake fetch.
    LOCALSTORE_SET(LOCALSTORAGE.authtoken, 'stored-1')
    // Stands in for the first call only and writes nothing to the log. The single `replace` entry
    // expected below is therefore the fallback route.
    vi.mocked(router.replace).mockImplementationOnce(async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    startup(router, { path: '/search/filter' }, hooks(log), '/getAuthCodeCtrl')
    await flush()
    expect(log.filter((l) => l.startsWith('replace'))).toEqual(['replace "/getAuthCodeCtrl"'])
    expect(feedback).toMatchObject({ kind: 'notice', text: '加载出错' })
  })
})

describe('restart', () => {
  it('forgets the shared values, keeps the store and opens the current route with its parameters next time', () => {
    LOCALSTORE_SET(LOCALSTORAGE.authtoken, 'kept')
    recordingRouter([])
    // `back` is there to be left behind: of this state only `navParams` is handed to the next run.
    history.replaceState({ navParams: { source: 1 }, back: '/x' }, '', '/tab/my')
    session.num = 4
    session.MEMBER = { id: 9 }
    const reload = vi.fn()
    restartClient(undefined, reload)
    expect(reload).toHaveBeenCalledOnce()
    expect(session.num).toBe(0)
    expect(session.MEMBER).toEqual({})
    expect(history.state).toBeNull()
    expect(storedToken()).toBe('kept')
    // Reading the path does not use up the stored route, whereas `takeRestartRoute` does: its
    // second call gives null, and so does the path after it.
    expect(restartPath()).toBe('/tab/my')
    expect(takeRestartRoute()).toEqual({ path: '/tab/my', state: { navParams: { source: 1 } } })
    expect(takeRestartRoute()).toBeNull()
    expect(restartPath()).toBeNull()
  })

  it('opens a given route instead', () => {
    recordingRouter([])
    restartClient({ name: 'tab.my', params: { source: 0 } }, () => undefined)
    // The route name is resolved to its path, and `params` comes back as `navParams` in the state.
    expect(takeRestartRoute()).toEqual({ path: '/tab/my', state: { navParams: { source: 0 } } })
  })
})

import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpTools, SmartAjax, TEXTS } from './transport'
import { REISSUE_TEXTS } from './tokenReissue'
import { clearFeedback, feedback } from './feedback'
import { LOCALSTORE_SET, LOCALSTORE_TEXT } from './store'
import { session } from './session'
import { MyDialog } from './dialogs'
import { fakeFetch, fakeRouter } from './testing'

/**
 * Computes digests with Node's own crypto, so the expected signatures do not depend on the
 * client's signing code.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const SECRET = __APP_SETTINGS__.VITE_SIGNING_SECRET
const API = 'http://api.test/hw-app/hw/'

/**
 * Returns the decoded fields as pairs in the order sent, since some tests check that order.
 * Splitting comes before decoding, so an encoded `=` inside a value survives. A URL without `?`
 * gives an empty list.
 */
function query(url: string): [string, string][] {
  const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  return q ? q.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]) : []
}

// The fake clock must be in place before a request starts, or its failure timer would run on real
// time. T1 is stored without a login status; tests that need one set it themselves.
beforeEach(() => {
  localStorage.clear()
  clearFeedback()
  vi.useFakeTimers()
  LOCALSTORE_SET('AUTHTOKEN', 'T1')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('result codes', () => {
  it('hands a code 0 envelope to the handler and leaves the overlay up', async () => {
    fakeFetch({ body: { returncode: 0, result: { a: 1 } } })
    const handler = vi.fn()
    await HttpTools.jsonMethod(API + 'home/com', {}, 'get', handler)
    expect(handler).toHaveBeenCalledWith({ returncode: 0, result: { a: 1 } })
    // On code 0 `dispatch` returns before it hides the feedback, so taking the overlay down is
    // left to the handler.
    expect(feedback.kind).toBe('loading')
  })

  it.each([
    ['a refusal', { status: 200, body: { returncode: 9, returninfo: '参数错误' } }, '参数错误'],
    ['no code at all', { status: 200, body: { returninfo: '?' } }, '?'],
    ['a refusal without text', { status: 200, body: { returncode: 2 } }, ''],
    ['an HTTP error', { status: 500, body: { returncode: 0 } }, TEXTS.failed],
    ['an HTTP error carrying the platform\'s reason', { status: 429, body: { returncode: '2', returninfo: '请求过于频繁，请10分钟后再试' } }, '请求过于频繁，请10分钟后再试'],
    ['an answer that is not JSON', { status: 200, body: '<html>oops' }, TEXTS.failed],
    ['a JSON answer that is no envelope', { status: 200, body: '[1,2]' }, TEXTS.failed],
  ])('reports %s as a notice and never calls the handler', async (_name, reply, text) => {
    fakeFetch(reply)
    const handler = vi.fn()
    const settled = vi.fn()
    await HttpTools.jsonMethod(API + 'x', {}, 'get', handler, undefined, settled)
    expect(handler).not.toHaveBeenCalled()
    expect(settled).toHaveBeenCalledWith(false, text)
    expect(feedback.kind).toBe('notice')
    expect(feedback.text).toBe(text)
    vi.advanceTimersByTime(1500)
    expect(feedback.kind).toBe('none')
  })

  it('reports a network failure as 加载出错', async () => {
    // The rejected fetch is turned into a null answer inside `http_data`, so the awaited call
    // resolves instead of throwing.
    fakeFetch('network-error')
    await HttpTools.jsonMethod(API + 'x', {}, 'get', vi.fn())
    expect(feedback.text).toBe(TEXTS.failed)
  })

  it('code 3: login prompt over the dashboard, 确定 opens the login screen', async () => {
    const { pushed } = fakeRouter()
    // The stub does not run the callback it is given, so the test can look at the screens before
    // and after calling it by hand.
    const confirm = vi.spyOn(MyDialog, 'confirm').mockResolvedValue(true)
    fakeFetch({ body: { returncode: 3, returninfo: 'no' } })
    const handler = vi.fn()
    await HttpTools.jsonMethod(API + 'info/load', {}, 'get', handler)
    expect(handler).not.toHaveBeenCalled()
    expect(feedback.kind).toBe('none')
    expect(pushed).toEqual(['tab.dash'])
    // The dialog module is imported on demand and `jsonMethod` does not wait for it, whereas the
    // dashboard has already been opened by then.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled())
    expect(confirm.mock.calls[0][1]).toBe(TEXTS.notLoggedIn)
    confirm.mock.calls[0][0]()
    expect(pushed).toEqual(['tab.dash', 'loginhome'])
  })

  it.each([
    [4, REISSUE_TEXTS.badSignature],
    [11, REISSUE_TEXTS.badSignature],
    [6, REISSUE_TEXTS.elsewhere],
  ])('code %i re-issues a guest token, shows its notice and opens the login screen', async (code, notice) => {
    const { pushed } = fakeRouter()
    LOCALSTORE_SET('LOGINSTATUS', '1')
    LOCALSTORE_SET('ACCESSKEY', 'K')
    const { sent } = fakeFetch({ body: { returncode: code } }, { body: { returncode: 0, result: { authtoken: 'G2' } } })
    await HttpTools.jsonMethod(API + 'x', {}, 'get', vi.fn())
    // the re-issue's code comes first (a file of its own)
    await vi.waitFor(() => expect(pushed).toEqual(['loginhome']))
    expect(sent).toHaveLength(2)
    expect(sent[1].method).toBe('POST')
    const q = query(sent[1].url)
    expect(sent[1].url).toMatch(/\/plat-app\/usc\/authtoken\?dn=[^&]+&authcode=/)
    expect(q.map(([n]) => n)).toEqual(['dn', 'authcode', 'timestamp'])
    expect(q[1][1]).toBe(md5('0' + SECRET + '0' + q[2][1]))
    expect(sent[1].url).toContain('%20')
    expect(LOCALSTORE_TEXT('AUTHTOKEN')).toBe('G2')
    expect(session.authtoken).toBe('G2')
    expect(LOCALSTORE_TEXT('LOGINSTATUS')).toBe('1')
    expect(LOCALSTORE_TEXT('ACCESSKEY')).toBe('K')
    expect(feedback.text).toBe(notice)
    expect(pushed).toEqual(['loginhome'])
  })

  it.each([
    ['without a token', { body: { returncode: 0, result: {} } }],
    ['that fails', { status: 502, body: 'bad gateway' }],
  ])('a re-issue answer %s stores nothing and says 身份验证错误！', async (_n, reply) => {
    const { pushed } = fakeRouter()
    fakeFetch({ body: { returncode: 11 } }, reply)
    await HttpTools.jsonMethod(API + 'x', {}, 'get', vi.fn())
    await vi.waitFor(() => expect(feedback.text).toBe(TEXTS.reissueFailed))
    expect(LOCALSTORE_TEXT('AUTHTOKEN')).toBe('T1')
    expect(pushed).toEqual([])
  })

  it('when the re-issue\'s code does not come, sends nothing more and says 身份验证错误！', async () => {
    const { pushed } = fakeRouter()
    vi.doMock('./tokenReissue', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const { sent } = fakeFetch({ body: { returncode: 6 } })
    try {
      await HttpTools.jsonMethod(API + 'x', {}, 'get', vi.fn())
      await vi.waitFor(() => expect(feedback.text).toBe(TEXTS.reissueFailed))
    } finally {
      vi.doUnmock('./tokenReissue')
    }
    expect(sent).toHaveLength(1)
    expect(LOCALSTORE_TEXT('AUTHTOKEN')).toBe('T1')
    expect(pushed).toEqual([])
  })
})

describe('failure timer and the shared overlay', () => {
  it('shows 加载失败 after 10000 ms and still handles a late code 0', async () => {
    let release!: (r: Response) => void
    fakeFetch(() => new Promise<Response>((r) => (release = r)))
    const handler = vi.fn()
    const done = HttpTools.jsonMethod(API + 'slow', {}, 'get', handler)
    // Stops 1 ms short of `FAILURE_TIMEOUT_MS`; the next millisecond makes 10000 and fires the
    // timer.
    vi.advanceTimersByTime(9999)
    expect(feedback.kind).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(feedback.text).toBe(TEXTS.slow)
    // The timer changes the feedback but does not abort the fetch, so the late answer still goes
    // through `dispatch`.
    release(new Response(JSON.stringify({ returncode: 0, result: 1 })))
    await done
    expect(handler).toHaveBeenCalledOnce()
  })

  it('the first request to finish takes the overlay down while another still waits', async () => {
    let release!: (r: Response) => void
    let n = 0
    // The first call is held open until `release`; later calls answer at once with code 5, which
    // hides the shared overlay and shows its own notice.
    fakeFetch(() => (n++ === 0 ? new Promise<Response>((r) => (release = r)) : Promise.resolve(new Response('{"returncode":5,"returninfo":"满员"}'))))
    const first = HttpTools.jsonMethod(API + 'a', {}, 'get', vi.fn())
    expect(feedback.kind).toBe('loading')
    await HttpTools.jsonMethod(API + 'b', {}, 'get', vi.fn())
    expect(feedback.text).toBe('满员')
    release(new Response('{"returncode":0}'))
    await first
    // Had the first request's timer not been cleared by its answer, it would fire at exactly 10000
    // ms here and leave a notice up.
    vi.advanceTimersByTime(10000)
    expect(feedback.kind).toBe('none')
  })
})

describe('query string and token rules', () => {
  it('leaves a URL without fields unchanged and appends with & to one that holds a query', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    await SmartAjax.http_data(API + 'a', {}, 'get')
    // The blank becomes `%20`, and `(`, `)` and `!` are escaped too, which plain
    // `encodeURIComponent` leaves as they are.
    await SmartAjax.http_data(API + 'usc/login?dn=x', { username: 'u 1', note: '南昌(市)!' }, 'PUT')
    // Undefined and null fields are sent with an empty value rather than dropped, while 0 and
    // false keep their text. No authtoken appears, since `http_data` applies no token rules.
    await SmartAjax.http_data(API + 'b', { a: undefined, b: null, c: 0, d: false }, 'put')
    expect(sent[0].url).toBe(API + 'a')
    expect(sent[1].url).toBe(API + 'usc/login?dn=x&username=u%201&note=%E5%8D%97%E6%98%8C%28%E5%B8%82%29%21')
    expect(sent[2].url).toBe(API + 'b?a=&b=&c=0&d=false')
    expect(sent[1].method).toBe('PUT')
    expect(sent[2].method).toBe('PUT')
  })

  it('a guest and a logged-out client send the stored token in place of the caller’s', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    LOCALSTORE_SET('LOGINSTATUS', '3')
    const rec = { authtoken: 'OLD', limit: 10 }
    await HttpTools.jsonMethod(API + 'a', rec, 'get')
    expect(sent[0].url).toBe(API + 'a?authtoken=T1&limit=10')
    // The caller's own record is changed: T1 overwrites OLD in place, which also keeps authtoken
    // ahead of limit in the URL.
    expect(rec).toEqual({ authtoken: 'T1', limit: 10 })
  })

  it('a logged-in client signs unless au is given, and then keeps the caller’s token', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    LOCALSTORE_SET('LOGINSTATUS', 1)
    LOCALSTORE_SET('ACCESSKEY', 'K')
    await HttpTools.jsonMethod(API + 'a', { page: 1 }, 'get')
    await HttpTools.jsonMethod(API + 'b', { authtoken: 'MINE' }, 'post', undefined, 1)
    await HttpTools.jsonMethod(API + 'c', {}, 'post', undefined, 1)
    // The signed text is `page=1` followed by token, secret and access key. The token is not among
    // the signed fields, and authcode precedes it in the URL.
    expect(query(sent[0].url)).toEqual([
      ['page', '1'],
      ['authcode', md5('page=1' + 'T1' + SECRET + 'K')],
      ['authtoken', 'T1'],
    ])
    // With `au` given nothing is signed. A token from the caller is kept, and a missing one is
    // filled from storage, as the third request shows.
    expect(sent[1].url).toBe(API + 'b?authtoken=MINE')
    expect(sent[2].url).toBe(API + 'c?authtoken=T1')
  })
})

import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCALSTORE_SET, LOCALSTORE_TEXT } from '@/core/store'
import { session } from '@/core/session'
import { showAlert } from '@/core/dialogs'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { createWebSocket } from '@/core/channel'
import { loginhome } from './loginhome'
import { Member } from '../member'
import { passwordHash } from '../passwordHash'
import { memberLogin } from './memberLogin'

vi.mock('@/core/dialogs', async (original) => ({ ...(await original<typeof import('@/core/dialogs')>()), showAlert: vi.fn(async () => undefined) }))
vi.mock('@/core/channel', () => ({ createWebSocket: vi.fn() }))

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex')
const SECRET = __APP_SETTINGS__.VITE_SIGNING_SECRET
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))
const MEMBER = { id: 'u1', companyNo: '100001', companyName: '示例公司', totalAccount: 88 }

function setOnline(value: boolean | undefined) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value })
}

beforeEach(() => {
  vi.mocked(createWebSocket).mockClear()
  vi.mocked(showAlert).mockReset()
  localStorage.clear()
  session.MEMBER = {}
  session.authtoken = ''
  LOCALSTORE_SET('AUTHTOKEN', 'GUEST')
  setOnline(true)
})

describe('loginfun', () => {
  it.each([
    ['offline', false, '100001', 'pw', '未联网'],
    ['empty password', true, '100001', '', '用户名和密码不能为空！'],
    ['empty merchant number', true, '', 'demo12345', '用户名和密码不能为空！'],
    // An unreadable connection state does not stop the login.
    ['unknown connection and empty fields', undefined, '', '', '用户名和密码不能为空！'],
  ])('%s: alert 异常 / %s, nothing sent', async (_case, online, username, userpwd, text) => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    setOnline(online as boolean | undefined)
    const c = loginhome()
    await c.prefilled
    Object.assign(c.loginuser, { username, userpwd })
    c.loginfun()
    expect(showAlert).toHaveBeenCalledWith('异常', text)
    expect(sent).toHaveLength(0)
  })

  it('with 记住密码 remembers the merchant number before any check, even offline with an empty password', async () => {
    fakeFetch({ body: { returncode: 0 } })
    setOnline(false)
    vi.mocked(showAlert).mockImplementation(async () => {
      expect(LOCALSTORE_TEXT('username')).toBe('100001')
    })
    const c = loginhome()
    Object.assign(c.loginuser, { username: '100001', userpwd: '' })
    c.remember.value = true
    c.loginfun()
    expect(showAlert).toHaveBeenCalledWith('异常', '未联网')
    expect(LOCALSTORE_TEXT('username')).toBe('100001')
    expect(LOCALSTORE_TEXT('password')).toBeNull()
  })

  it('a second tap while the login chain runs sends nothing; a refused login frees the button', async () => {
    const { sent } = fakeFetch({ body: { returncode: 9, returninfo: '商户号或密码错误' } })
    fakeRouter()
    const c = loginhome()
    await c.prefilled
    Object.assign(c.loginuser, { username: '100001', userpwd: 'wrong' })
    c.loginfun()
    c.loginfun()
    expect(c.busy.value).toBe(true)
    await flush()
    expect(sent).toHaveLength(1)
    expect(c.busy.value).toBe(false)
    c.loginfun()
    await flush()
    expect(sent).toHaveLength(2)
  })

  it('offers the registration link only when its screen exists', () => {
    fakeRouter()
    expect(loginhome().canRegister).toBe(false)
    fakeRouter(['registerhome'])
    expect(loginhome().canRegister).toBe(true)
  })

  it('prefills a remembered merchant number and starts with 记住密码 unchecked on every visit', async () => {
    fakeFetch({ body: { returncode: 0 } })
    fakeRouter()
    LOCALSTORE_SET('username', '007007')
    for (let visit = 0; visit < 2; visit++) {
      const c = loginhome()
      await c.prefilled
      expect(c.loginuser.username).toBe('007007')
      expect(c.remember.value).toBe(false)
      c.remember.value = true
    }
    LOCALSTORE_SET('username', '')
    const empty = loginhome()
    await empty.prefilled
    expect(empty.loginuser).toEqual({ username: '', userpwd: '' })
  })
})

describe('memberLogin', () => {
  it('hashes the password as lowercase hex SHA-1 of its UTF-8 bytes', () => {
    for (const pw of ['demo12345', '密码Ab1!', '']) expect(passwordHash(pw)).toBe(sha1(pw))
    expect(passwordHash('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d')
  })

  it('stores the session, loads the signed member record, opens the channel and shows the dashboard', async () => {
    const { pushed } = fakeRouter()
    const { sent } = fakeFetch(
      { body: { returncode: 0, result: { authtoken: '0042', accesskey: 'KEY' } } },
      { body: { returncode: 0, result: MEMBER } },
    )
    const c = loginhome()
    Object.assign(c.loginuser, { username: '100001', userpwd: 'demo12345' })
    c.loginfun()
    await flush()
    await flush()

    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toMatch(/\/plat-app\/usc\/login\?dn=[^&]*&username=/)
    expect(query(sent[0].url).slice(1)).toEqual([['username', '100001'], ['password', sha1('demo12345')], ['petype', '1'], ['authtoken', 'GUEST']])

    expect(sent[1].url).toContain('/hw-app/hw/info/load?')
    expect(query(sent[1].url)).toEqual([['authtoken', '0042'], ['authcode', md5('0042' + SECRET + 'KEY')]])

    expect({
      token: LOCALSTORE_TEXT('AUTHTOKEN'),
      key: LOCALSTORE_TEXT('ACCESSKEY'),
      user: LOCALSTORE_TEXT('USERNAME'),
      status: LOCALSTORE_TEXT('LOGINSTATUS'),
      member: JSON.parse(LOCALSTORE_TEXT('MEMBER') ?? 'null'),
    }).toEqual({ token: '0042', key: 'KEY', user: '100001', status: '1', member: MEMBER })
    expect(session.authtoken).toBe('0042')
    expect(session.MEMBER).toEqual(MEMBER)
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('|')
    expect(stored).not.toContain('demo12345')
    expect(stored).not.toContain(sha1('demo12345'))
    expect(createWebSocket).toHaveBeenCalledOnce()
    expect(pushed).toEqual(['tab.dash'])
  })

  it('a refused login stores nothing and stays', async () => {
    const { pushed } = fakeRouter()
    const { sent } = fakeFetch({ body: { returncode: 1, returninfo: '用户名或密码错误' } })
    await memberLogin('100001', 'wrong', 1)
    await flush()
    expect(sent).toHaveLength(1)
    expect(Object.keys(localStorage)).toEqual(['AUTHTOKEN'])
    expect(LOCALSTORE_TEXT('AUTHTOKEN')).toBe('GUEST')
    expect(pushed).toEqual([])
  })

  it('a failed member request keeps the session (status 1) and the old MEMBER, and stays', async () => {
    const { pushed } = fakeRouter()
    session.MEMBER = { companyNo: 'old' }
    fakeFetch({ body: { returncode: 0, result: { authtoken: 'T2', accesskey: 'K2' } } }, { status: 500, body: '' })
    await memberLogin('100001', 'demo12345', 1)
    await flush()
    await flush()
    expect(LOCALSTORE_TEXT('LOGINSTATUS')).toBe('1')
    expect(session.MEMBER).toEqual({ companyNo: 'old' })
    expect(createWebSocket).not.toHaveBeenCalled()
    expect(pushed).toEqual([])
  })
})

describe('Member.logout', () => {
  function loggedIn() {
    for (const [k, v] of Object.entries({ AUTHTOKEN: 'T', ACCESSKEY: 'K', LOGINSTATUS: '1', MEMBER: '{"id":1}', USERNAME: '100001', PASSWORD: 'x', CURRENTWORK: '{}', username: '100001' })) {
      localStorage.setItem(k, v)
    }
    session.authtoken = 'T'
    session.MEMBER = { id: 1 }
    session.CURRENTWORK = { a: 1 }
  }

  it('logs out unsigned, takes a new guest token, clears the session entries and opens the login screen', async () => {
    loggedIn()
    const { pushed } = fakeRouter()
    const { sent } = fakeFetch({ body: { returncode: 0 } }, { body: { returncode: 0, result: { authtoken: 'G2' } } })
    await Member.logout()
    await flush()
    expect(sent[0].url).toMatch(/\/plat-app\/usc\/logout\?dn=[^&]*&authtoken=T$/)
    expect(sent[1].url).toContain('/plat-app/usc/authtoken?dn=')
    expect(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))).toEqual({ AUTHTOKEN: 'G2', LOGINSTATUS: '3', username: '100001' })
    expect(session.MEMBER).toEqual({})
    expect(session.CURRENTWORK).toEqual({})
    // One function keeps a token: the shared value follows the store.
    expect(session.authtoken).toBe('G2')
    expect(pushed).toEqual(['loginhome'])
  })

  it.each([
    ['the logout is refused', [{ body: { returncode: 9, returninfo: 'no' } }]],
    ['no guest token comes back', [{ body: { returncode: 0 } }, { status: 500, body: '' }]],
  ])('changes nothing when %s', async (_case, replies) => {
    loggedIn()
    const before = { ...localStorage }
    const { pushed } = fakeRouter()
    fakeFetch(...(replies as Parameters<typeof fakeFetch>))
    await Member.logout()
    await flush()
    expect({ ...localStorage }).toEqual(before)
    expect(session.MEMBER).toEqual({ id: 1 })
    expect(pushed).toEqual([])
  })
})

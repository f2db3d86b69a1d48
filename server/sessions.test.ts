/*
 * Drives the sandbox platform through its requests, from the first guest token to member login,
 * signed calls, session expiry and the limits on wrong passwords. Each test gets a fresh app whose
 * time comes from a shared clock variable, so adding to it ages sessions and limit windows without
 * waiting. Most requests are injected, while one test opens a real port to send from many loopback
 * addresses. Checks on deleted rows first ask for another guest token, because the clean-up they
 * look for is seen after such a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { checkPassword, ENDED_KEPT_MS, GUEST_IDLE_MS, hashPasswordNow, MEMBER_IDLE_MS, TOKENS_PER_DIGEST } from './domain/auth'
import { GUEST_TOKEN_LIMIT, LOGIN_LIMITS } from './http/clientLimits'
import { call, DOMAIN, guestToken, login, md5, multipart, query, SECRET, sha1, signed, testApp, tinyJpeg, listenLocally, overHttpJson, loopbackAddress } from './test-client'

let app: FastifyInstance

/**
 * Months count from zero in Date.UTC, so 6 is July. The app receives a function that reads this
 * variable, so a later change counts at once.
 */
let clock = Date.UTC(2025, 6, 1, 2, 0, 0)

beforeEach(async () => {
  // Tests move the clock forward, so it goes back before the app is built; otherwise a test would
  // start at the time its predecessor left.
  clock = Date.UTC(2025, 6, 1, 2, 0, 0)
  app = await testApp({ now: () => clock })
})
// The arrow returns the promise of close(), so the runner waits for the app to shut down before
// the next test builds its own.
afterEach(() => app.close())

describe('guest token', () => {
  // The client sends its local time without a zone; the clock above is 10:00 in Shanghai.
  const ts = '2025-07-01 10:00:00'
  // Sends the pair exactly as given, so that malformed and mismatched pairs reach the server too.
  const request = (authcode: string, timestamp: string) =>
    app.inject({ method: 'POST', url: `/plat-app/usc/authtoken?dn=${DOMAIN}&${query([['authcode', authcode], ['timestamp', timestamp]])}` })
  // Returns the valid digest together with its timestamp, as a tuple that can be spread into
  // request() or into a table row.
  const pair = (timestamp: string): [string, string] => [md5('0' + SECRET + '0' + timestamp), timestamp]

  // The expected codes hold when the timestamp is read as UTC against a clock of 02:00. Then
  // 2025-07-02 01:00:00 is 23 h ahead and passes, 02:00:01 that day is a second over 24 h and
  // fails, and the phone's own 10:00:00 counts as 8 h ahead. A wrong format answers 1, a wrong
  // digest or a distant time 2.
  it.each([
    ['the timestamp digest', 0, ...pair(ts)],
    ['a phone 23 h ahead of the server (another zone)', 0, ...pair('2025-07-02 01:00:00')],
    ['a phone 23 h behind', 0, ...pair('2025-06-30 03:00:00')],
    ['a timestamp more than a day ahead', 2, ...pair('2025-07-02 02:00:01')],
    ['a timestamp years old', 2, ...pair('2016-05-06 14:03:09')],
    ['a digest of another timestamp', 2, md5('0' + SECRET + '0' + '2025-07-01 10:00:01'), ts],
    ['a digest with another secret', 2, md5('0' + 'f'.repeat(32) + '0' + ts), ts],
    ['a malformed timestamp', 1, ...pair('2025-7-1 10:00:00')],
  ])('%s answers %i', async (_name, code, authcode, timestamp) => {
    const body = (await request(authcode, timestamp)).json()
    expect(body.returncode).toBe(code)
    if (code === 0) expect(body.result.authtoken).toMatch(/^[0-9a-f]{32}$/)
    else expect(body.returninfo).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('a timestamp far from the clock names the reason', async () => {
    expect((await request(...pair('2016-05-06 14:03:09'))).json()).toMatchObject({ returncode: 2, returninfo: '时间戳与服务器时间相差超过一天，请检查手机的日期和时间' })
  })

  it(`one pair issues ${TOKENS_PER_DIGEST} tokens, then is refused; another pair still works`, async () => {
    const tokens = new Set<string>()
    for (let i = 0; i < TOKENS_PER_DIGEST; i++) tokens.add((await request(...pair(ts))).json().result.authtoken)
    // A Set drops duplicates, so this size also proves that no token was handed out twice.
    expect(tokens.size).toBe(TOKENS_PER_DIGEST)
    expect((await request(...pair(ts))).json()).toMatchObject({ returncode: 2, returninfo: '该身份验证请求已使用过多次，请重新打开应用' })
    // Writing the digest in capitals must not open a new allowance for the spent pair.
    expect((await request(pair(ts)[0].toUpperCase(), ts)).json().returncode).toBe(2)
    // One second later gives another digest, which has an allowance of its own.
    expect((await request(...pair('2025-07-01 10:00:01'))).json().returncode).toBe(0)
  })

  it('clients starting in the same second from 40 addresses all get tokens over HTTP; one address replaying the pair meets its bound', async () => {
    // Real connections are needed here, as each request has to arrive from its own loopback
    // address.
    const port = await listenLocally(app)
    const [authcode, timestamp] = pair(ts)
    const path = `/plat-app/usc/authtoken?dn=${DOMAIN}&${query([['authcode', authcode], ['timestamp', timestamp]])}`
    // Each first start sends its pair twice; every start of this second sends the same pair.
    const start = (from: string) => Promise.all([overHttpJson(port, path, from), overHttpJson(port, path, from)])
    const starts = await Promise.all(Array.from({ length: 40 }, (_, i) => start(loopbackAddress(i))))
    const answers = starts.flat()
    // 40 addresses sending twice make 80 answers. All must succeed with different tokens, so the
    // bound on a pair cannot be shared between addresses.
    expect(answers.filter((a) => a.returncode === 0)).toHaveLength(80)
    expect(new Set(answers.map((a) => (a.result as { authtoken: string }).authtoken)).size).toBe(80)
    // The replays run in parallel, so the answers are counted rather than checked in order.
    // Exactly three refusals come out only if this address has not used the pair before.
    const replays = await Promise.all(Array.from({ length: TOKENS_PER_DIGEST + 3 }, () => overHttpJson(port, path, '127.0.0.200')))
    expect(replays.filter((a) => a.returncode === 0)).toHaveLength(TOKENS_PER_DIGEST)
    expect(replays.filter((a) => a.returninfo === '该身份验证请求已使用过多次，请重新打开应用')).toHaveLength(3)
  })

  it('a guest session unused for a day has expired; one in use lives on', async () => {
    const idle = await guestToken(app)
    const used = await guestToken(app)
    const workers = (token: string) => call(app, 'GET', '/hw-app/hw/home/workers', token, [['limit', 10], ['page', 1]])
    clock += GUEST_IDLE_MS - 1000
    expect((await workers(used)).returncode).toBe(0)
    // The unused session is now 1 s past the limit. The other was last used 2 s ago, because the
    // call before this step renewed it.
    clock += 2000
    expect((await workers(idle)).returncode).toBe(11)
    expect((await workers(used)).returncode).toBe(0)
  })

  it('long-expired guest sessions and old digests are deleted, so replays cannot fill the database', async () => {
    const { db } = app.sandbox
    const count = (sql: string) => db.prepare(sql).pluck().get() as number
    for (let i = 0; i < 5; i++) await guestToken(app)
    expect(count("SELECT COUNT(*) FROM sessions WHERE kind = 'guest'")).toBe(5)
    // A day and a bit later the unused ones are gone, not a week after.
    clock += GUEST_IDLE_MS + 60_000
    // This request sets off the deletion and also adds one session, so the count of 1 below is the
    // new session alone.
    await guestToken(app)
    expect(count("SELECT COUNT(*) FROM sessions WHERE kind = 'guest'")).toBe(1)
    clock += 9 * 24 * 3600 * 1000
    await guestToken(app)
    expect(count('SELECT COUNT(*) FROM guest_digests')).toBe(1)
  })

  it(`gives one client address ${GUEST_TOKEN_LIMIT.perAddress} guest tokens in ${GUEST_TOKEN_LIMIT.windowMs / 60000} minutes, whatever its timestamps`, async () => {
    const fromAddress = (address: string, second: number) => {
      // Turns a count of seconds into a time after 10:00, e.g. 75 gives 10:01:15 and 3000 gives
      // 10:50:00. Each request thus has its own digest, and only the limit per address can stop
      // it. The count must stay below 3600 to give valid minutes.
      const t = `2025-07-01 10:${String(Math.floor(second / 60)).padStart(2, '0')}:${String(second % 60).padStart(2, '0')}`
      return app.inject({ method: 'POST', remoteAddress: address, url: `/plat-app/usc/authtoken?dn=${DOMAIN}&${query([['authcode', md5('0' + SECRET + '0' + t)], ['timestamp', t]])}` })
    }
    for (let k = 0; k < GUEST_TOKEN_LIMIT.perAddress; k++) expect((await fromAddress('10.3.0.1', k)).json().returncode).toBe(0)
    // The clock has not moved since the first request, so the message names the whole window as
    // the wait.
    expect((await fromAddress('10.3.0.1', 3000)).json()).toEqual({ returncode: 2, returninfo: '获取身份令牌过于频繁，请10分钟后再试' })
    expect((await fromAddress('10.3.0.2', 3001)).json().returncode).toBe(0)
    // Exactly one full window later the address is admitted again; the boundary itself no longer
    // counts as blocked.
    clock += GUEST_TOKEN_LIMIT.windowMs
    expect((await fromAddress('10.3.0.1', 3002)).json().returncode).toBe(0)
  })

  it('a wrong domain is refused', async () => {
    // The digest and timestamp are valid, so the domain is the only reason for the refusal.
    const res = await app.inject({ method: 'POST', url: `/plat-app/usc/authtoken?dn=other.example&${query([['authcode', md5('0' + SECRET + '0' + ts)], ['timestamp', ts]])}` })
    expect(res.json()).toMatchObject({ returncode: 1, returninfo: '域名不正确' })
  })
})

describe('login and signatures', () => {
  it('logs in with the SHA-1 of the password and refuses a wrong one', async () => {
    const s = await login(app)
    expect(s.token).toMatch(/^[0-9a-f]{32}$/)
    expect(s.accesskey).toMatch(/^[0-9a-f]{32}$/)
    const guest = await guestToken(app)
    // The password differs from the right one in its last digit only, and the guest token is
    // valid, so the refusal comes from the password check.
    const wrong = await app.inject({
      method: 'POST',
      url: `/plat-app/usc/login?dn=${DOMAIN}&${query([['username', '100001'], ['password', sha1('demo12346')], ['petype', 1], ['authtoken', guest]])}`,
    })
    expect(wrong.json()).toMatchObject({ returncode: 2, returninfo: '商户号或密码错误' })
  })

  it('accepts a signed request and refuses it with one parameter changed or reordered (4)', async () => {
    const s = await login(app)
    // An array of pairs keeps the order of the parameters, which the signature covers.
    const pairs: Array<[string, string | number]> = [['datalen', 0], ['curpage', 2], ['oldpronum', 0], ['limit', 10], ['page', 1]]
    const url = '/hw-app/hw//pay/accountDetail'
    const ok = await app.inject({ url: `${url}?${signed(s, pairs)}` })
    expect(ok.json().returncode).toBe(0)

    const good = signed(s, pairs)
    // Both replacements keep the signature made for the original query. They rely on limit and
    // page standing next to each other; if nothing matched, the query would stay valid and answer
    // 0.
    const changed = good.replace('limit=10', 'limit=11')
    const reordered = good.replace('limit=10&page=1', 'page=1&limit=10')
    // Carries a valid token but no signature, so the answer must be 4 and not the 11 of an unknown
    // token.
    const unsigned = query([...pairs, ['authtoken', s.token]])
    for (const qs of [changed, reordered, unsigned]) {
      const res = await app.inject({ url: `${url}?${qs}` })
      expect(res.json().returncode).toBe(4)
    }
  })

  it('signs Chinese values over their UTF-8 text, not their percent-encoding', async () => {
    const s = await login(app)
    const res = await call(app, 'GET', '/plat-app/common/cityList', s, [['cityName', '南昌市']])
    expect(res.returncode).toBe(0)
    expect(res.result).toHaveLength(12)
    expect(res.result[5]).toEqual({ id: 1856, cityName: '红谷滩新区' })
  })

  it('takes an unsigned company/info from a member, as the client sends it', async () => {
    const s = await login(app)
    const res = await app.inject({ url: `/hw-app/hw/company/info?${query([['authtoken', s.token]])}` })
    expect(res.json()).toMatchObject({ returncode: 0, result: { companyName: '南昌米禾餐饮管理有限公司' } })
    expect(res.json().result.companyDesc).toContain('<br/>')
  })

  it('answers 3 to a guest on a member request, 11 to an unknown or ended token, 6 after a login elsewhere', async () => {
    const guest = await guestToken(app)
    expect((await call(app, 'GET', '/hw-app/hw/info/load', guest)).returncode).toBe(3)
    // This token has the right form but was never issued, so it is looked up and not found.
    expect((await call(app, 'GET', '/hw-app/hw/home/workers', 'f'.repeat(32), [['limit', 10], ['page', 1]])).returncode).toBe(11)

    const first = await login(app)
    expect((await call(app, 'GET', '/hw-app/hw/info/load', first)).result.companyNo).toBe('100001')
    await login(app)
    const replaced = await call(app, 'GET', '/hw-app/hw/info/load', first)
    expect(replaced.returncode).toBe(6)

    const s = await login(app)
    const out = await app.inject({ method: 'POST', url: `/plat-app/usc/logout?dn=${DOMAIN}&${query([['authtoken', s.token]])}` })
    expect(out.json().returncode).toBe(0)
    expect((await call(app, 'GET', '/hw-app/hw/info/load', s)).returncode).toBe(11)
  })

  it('answers 11 once a member session has been idle for more than a week', async () => {
    const s = await login(app)
    clock += 6 * 24 * 3600 * 1000
    expect((await call(app, 'GET', '/hw-app/hw/info/load', s)).returncode).toBe(0)
    // The call after six days renewed the session, so the week runs from there: this is 13 days
    // and 1 ms after login, but 7 days and 1 ms after the last use.
    clock += 7 * 24 * 3600 * 1000 + 1
    expect((await call(app, 'GET', '/hw-app/hw/info/load', s)).returncode).toBe(11)
  })

  it('changes the password with the current one, ends the other sessions and logs in with the new one only', async () => {
    const s = await login(app)
    // A second session still open with the old password (one opened before its merchant logged in again).
    const db = app.sandbox.db
    // The row is written directly because a second login would replace the first session. It
    // copies the merchant and the times from the current session; the bound values are the new
    // token, the new access key and the token to copy from.
    db.prepare("INSERT INTO sessions (token, kind, merchant_id, accesskey, state, created_at, last_used) SELECT ?, kind, merchant_id, ?, 'active', created_at, last_used FROM sessions WHERE token = ?")
      .run('e'.repeat(32), 'd'.repeat(32), s.token)
    const other = { token: 'e'.repeat(32), accesskey: 'd'.repeat(32) }
    // Shows that the copied session works beforehand, so its later 11 can only come from the
    // password change.
    expect((await call(app, 'GET', '/hw-app/hw/info/load', other)).returncode).toBe(0)
    const wrong = await call(app, 'POST', '/plat-app//usc/reg/chPwd', s, [['password1', 'not-it-at-all'], ['password2', 'newpass2025']])
    expect(wrong).toMatchObject({ returncode: 2, returninfo: '原密码不正确' })
    const ok = await call(app, 'POST', '/plat-app//usc/reg/chPwd', s, [['password1', 'demo12345'], ['password2', 'newpass2025']])
    expect(ok.returncode).toBe(0)
    expect((await call(app, 'GET', '/hw-app/hw/info/load', s)).returncode).toBe(0)
    expect((await call(app, 'GET', '/hw-app/hw/info/load', other)).returncode).toBe(11)
    expect((await login(app, '100001', 'newpass2025')).token).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('member sessions kept', () => {
  const members = () => app.sandbox.db.prepare("SELECT token FROM sessions WHERE kind = 'member' ORDER BY created_at").pluck().all() as string[]
  // The digest joins the token sent, the shared secret and an access key. Tests can therefore pair
  // a guest token with the key of a member session and see whether that key is still accepted.
  const upload = (token: string, key: string) =>
    app.inject({
      method: 'POST',
      url: `/plat-app/common/ctyUpload/optionsOp?${query([['modulename', 'company'], ['isSliced', 'false'], ['authtoken', token], ['authcode', md5(token + SECRET + key)]])}`,
      ...multipart(tinyJpeg(), 'a.jpg'),
    }).then((r) => r.json().returninfo as string)

  it('deletes sessions that ended, expired or were replaced twice, and takes only kept keys with a guest token', async () => {
    const first = await login(app)
    const second = await login(app)
    const third = await login(app)
    // The second answers that it was replaced; the first, replaced again, is gone.
    expect(members()).toEqual([second.token, third.token])
    expect((await call(app, 'GET', '/hw-app/hw/info/load', second)).returncode).toBe(6)
    expect((await call(app, 'GET', '/hw-app/hw/info/load', first)).returncode).toBe(11)
    const guest = await guestToken(app)
    expect(await upload(guest, second.accesskey)).toBe('上传成功')
    // The first session's row is gone and its key with it, while the key of the replaced but kept
    // second session still passed.
    expect(await upload(guest, first.accesskey)).toBe('上传请求签名校验失败')

    await app.inject({ method: 'POST', url: `/plat-app/usc/logout?dn=${DOMAIN}&${query([['authtoken', third.token]])}` })
    const other = await login(app, '100002')
    clock += 60_000
    await guestToken(app)
    // An ended session answers as ended for a day after its last use, then it is gone.
    expect(members()).toEqual([second.token, third.token, other.token])
    // The logged-out third session is now past its keeping time and goes. The second was replaced,
    // not logged out, so it stays until the idle limit below.
    clock += ENDED_KEPT_MS
    await guestToken(app)
    expect(members()).toEqual([second.token, other.token])
    clock += MEMBER_IDLE_MS
    await guestToken(app)
    expect(members()).toEqual([])
  })
})

describe('wrong-password limits', () => {
  // Every try gets its own guest token, which login requires. The address given applies to the
  // login request only, not to the request for that token.
  const attempt = async (merchant: string, password: string, remoteAddress = '127.0.0.1') => {
    const guest = await guestToken(app)
    const res = await app.inject({
      method: 'POST',
      remoteAddress,
      url: `/plat-app/usc/login?dn=${DOMAIN}&${query([['username', merchant], ['password', sha1(password)], ['petype', 1], ['authtoken', guest]])}`,
    })
    return res.json() as { returncode: number; returninfo: string }
  }
  const WRONG = { returncode: 2, returninfo: '商户号或密码错误' }
  const BLOCKED = { returncode: 2, returninfo: '密码错误次数过多，请15分钟后再试' }

  it('refuses a merchant number after its wrong tries, the right password too, until the wait is over', async () => {
    for (let k = 0; k < LOGIN_LIMITS.perMerchant; k++) expect(await attempt('100001', 'wrong-pass-' + k)).toEqual(WRONG)
    expect(await attempt('100001', 'demo12345')).toEqual(BLOCKED)
    // Another number from the same address is not held up.
    expect((await attempt('100002', 'demo12345')).returncode).toBe(0)
    clock += 10 * 60 * 1000
    // Ten of the fifteen minutes have passed, so the message gives the remaining five. The blocked
    // tries must not lengthen the wait: the right password works exactly 15 minutes after the
    // wrong ones.
    expect(await attempt('100001', 'demo12345')).toEqual({ returncode: 2, returninfo: '密码错误次数过多，请5分钟后再试' })
    clock += 5 * 60 * 1000
    expect((await attempt('100001', 'demo12345')).returncode).toBe(0)
  })

  it('a right password starts the count anew', async () => {
    for (let k = 0; k < LOGIN_LIMITS.perMerchant - 1; k++) await attempt('100001', 'wrong-pass')
    expect((await attempt('100001', 'demo12345')).returncode).toBe(0)
    // Without the reset, the first try here would complete the limit and the ones after it would
    // be answered as blocked.
    for (let k = 0; k < LOGIN_LIMITS.perMerchant - 1; k++) expect(await attempt('100001', 'wrong-pass')).toEqual(WRONG)
  })

  it('refuses a client address after its wrong tries over many numbers; other addresses go on', async () => {
    // Each number is tried once, so no merchant comes near its own limit and only the count of the
    // address grows.
    for (let k = 0; k < LOGIN_LIMITS.perAddress; k++) expect(await attempt(String(200000 + k), 'wrong-pass', '10.0.0.9')).toEqual(WRONG)
    expect(await attempt('100001', 'demo12345', '10.0.0.9')).toEqual(BLOCKED)
    expect((await attempt('100001', 'demo12345', '10.0.0.10')).returncode).toBe(0)
  })

  it('counts tries sent side by side before their answers', async () => {
    // Each try must be counted before its slow password check is awaited. Otherwise all twelve
    // could see a count below the limit and be checked.
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt('100001', 'wrong-pass')))
    expect(answers.filter((a) => a.returninfo === WRONG.returninfo)).toHaveLength(LOGIN_LIMITS.perMerchant)
    expect(answers.filter((a) => a.returninfo === BLOCKED.returninfo)).toHaveLength(12 - LOGIN_LIMITS.perMerchant)
  })

  it('checks a password off the event loop', async () => {
    const stored = hashPasswordNow(sha1('demo12345'))
    const order: string[] = []
    const check = checkPassword(sha1('demo12345'), stored).then((ok) => order.push(`checked ${ok}`))
    // Runs only when the event loop is free. If the hash were computed on the loop, the check's
    // callback would be recorded first and the order below would be reversed.
    setImmediate(() => order.push('other work'))
    await check
    expect(order).toEqual(['other work', 'checked true'])
  })
})

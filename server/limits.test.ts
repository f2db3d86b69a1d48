// What one client may ask for again and again, tried as an attacker would: side by side, in
// floods of other keys, and across a restart, over real sockets from many loopback addresses.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { GUEST_TOKEN_LIMIT, LOGIN_LIMITS } from './http/clientLimits'
import { DOMAIN, guestToken, listenLocally, login, loopbackAddress, md5, overHttpJson, query, SECRET, sha1, signed, testApp } from './test-client'

/**
 * `Date.UTC` counts months from 0, so this is 1 March 2026, 02:00 UTC.
 */
const START = Date.UTC(2026, 2, 1, 2)
/**
 * The apps under test read `t` through their `now`, so adding to it ends a window without waiting.
 * It is not set back between tests, while `stamp` keeps counting from `START`.
 */
const clock = { t: START }
let dir: string
let app: FastifyInstance | null = null

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'mivora-limits-'))
})
afterEach(async () => {
  // Closes the app a test left open, even after a failed expectation; the null keeps a later hook
  // from closing it twice.
  await app?.close()
  app = null
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** The platform listening on the loopback, on a database in memory or on a file (kept for a restart). */
async function start(file = ':memory:') {
  // Kept in the outer variable for `afterEach`. A second start overwrites it, so a test that
  // restarts must close the first app itself.
  app = await testApp({ dbPath: file, imageDir: join(dir, 'img'), now: () => clock.t })
  return { app, port: await listenLocally(app), file }
}

/** The timestamp the client sends, `second` seconds after the start (10:00 in Shanghai). */
const stamp = (second: number) => new Date(START + 8 * 3600 * 1000 + second * 1000).toISOString().slice(0, 19).replace('T', ' ')
/**
 * The authcode is hashed over the same stamp that is sent, so the two must come from one `second`:
 * 400 gives "2026-03-01 10:06:40" in both places.
 */
const tokenPath = (second: number) => `/plat-app/usc/authtoken?dn=${DOMAIN}&${query([['authcode', md5('0' + SECRET + '0' + stamp(second))], ['timestamp', stamp(second)]])}`
const loginPath = (guest: string, merchant: string, password: string) =>
  `/plat-app/usc/login?dn=${DOMAIN}&${query([['username', merchant], ['password', sha1(password)], ['petype', 1], ['authtoken', guest]])}`

/** Runs the tries `width` at a time; answers their results in order. */
async function inWaves<T>(count: number, width: number, one: (k: number) => Promise<T>): Promise<T[]> {
  const out: T[] = []
  // A wave starts only when the one before has wholly answered, and the last may be smaller: 120
  // tries at width 50 run as 50, 50 and 20. `Promise.all` keeps the order of `k`, whichever answer
  // comes first.
  for (let k = 0; k < count; k += width) out.push(...(await Promise.all(Array.from({ length: Math.min(width, count - k) }, (_, j) => one(k + j)))))
  return out
}

/**
 * The exact minutes can be expected because the clock stands still while a test uses up its tries.
 */
const BLOCKED_LOGIN = { returncode: 2, returninfo: '密码错误次数过多，请15分钟后再试' }
const BLOCKED_TOKEN = { returncode: 2, returninfo: '获取身份令牌过于频繁，请10分钟后再试' }

describe('locks that hold', () => {
  it('a guest-token lock outlasts a flood of tokens from 10,050 other addresses', async () => {
    const { port } = await start()
    const http = (second: number, from: string) => overHttpJson(port, tokenPath(second), from)
    const locked = loopbackAddress(0)
    // Uses up the address's whole share, each request with a second of its own.
    const mine = await inWaves(GUEST_TOKEN_LIMIT.perAddress, 50, (k) => http(k, locked))
    expect(mine.every((a) => a.returncode === 0)).toBe(true)
    expect(await http(400, locked)).toEqual(BLOCKED_TOKEN)
    const started = Date.now()
    // Addresses start at 1, so the locked address 0 takes no part in the flood and its lock can
    // only be lost through the other keys.
    const others = await inWaves(10_050, 100, (k) => http(1000 + k, loopbackAddress(1 + k)))
    console.log(`guest-token flood: ${others.length} requests from as many addresses in ${Date.now() - started} ms`)
    expect(others.filter((a) => a.returncode === 0)).toHaveLength(10_050)
    expect(await http(401, locked)).toEqual(BLOCKED_TOKEN)
  }, 60_000)

  it('a merchant number\'s lock outlasts wrong logins on 10,500 other numbers', async () => {
    const { app, port } = await start()
    const guest = await guestToken(app)
    // Hides the imported `login` within this test: this one sends a single try for the same number
    // from address 0.
    const login = (password: string) => overHttpJson(port, loginPath(guest, '100001', password), loopbackAddress(0))
    for (let k = 0; k < LOGIN_LIMITS.perMerchant; k++) expect((await login('wrong-' + k)).returninfo).toBe('商户号或密码错误')
    // The flood goes straight to the limits: over HTTP each wrong login costs a password hash.
    for (let k = 0; k < 10_500; k++) {
      const number = String(300000 + k)
      // 10,500 tries over 525 addresses make 20 for each, and address 0 is not among them.
      const address = loopbackAddress(1 + (k % 525))
      // The callback stands in for the password check and finds every try wrong.
      expect(await app.sandbox.limits.tryPassword(number, address, async () => false)).toEqual({ right: false })
    }
    // The right password is sent, so only a lock still in place can refuse it.
    expect(await login('demo12345')).toEqual(BLOCKED_LOGIN)
  }, 30_000)

  it('locks outlast a restart, and end with their window', async () => {
    // A file is needed here, since a `:memory:` database would be gone once the first app closes.
    let run = await start(join(dir, 'restart.sqlite'))
    const guest = await guestToken(run.app)
    for (let k = 0; k < LOGIN_LIMITS.perMerchant; k++) await overHttpJson(run.port, loginPath(guest, '100001', 'wrong-' + k), loopbackAddress(0))
    await inWaves(GUEST_TOKEN_LIMIT.perAddress, 50, (k) => overHttpJson(run.port, tokenPath(k), loopbackAddress(1)))
    await run.app.close()
    run = await start(run.file)
    const guest2 = await guestToken(run.app)
    // Address 2 has made no wrong try, so the refusal must come from the merchant number's count
    // read back from the file.
    expect(await overHttpJson(run.port, loginPath(guest2, '100001', 'demo12345'), loopbackAddress(2))).toEqual(BLOCKED_LOGIN)
    expect(await overHttpJson(run.port, tokenPath(500), loopbackAddress(1))).toEqual(BLOCKED_TOKEN)
    // One step ends both locks: the guest-token refusal names 10 minutes, the login refusal 15.
    clock.t += LOGIN_LIMITS.windowMs
    expect((await overHttpJson(run.port, loginPath(guest2, '100001', 'demo12345'), loopbackAddress(2))).returncode).toBe(0)
    expect((await overHttpJson(run.port, tokenPath(501), loopbackAddress(1))).returncode).toBe(0)
    // What left its window is swept with the next acts.
    clock.t += 3600 * 1000
    await overHttpJson(run.port, tokenPath(502), loopbackAddress(3))
    // Only the act just made from address 3 may remain; the rows of address 1 from before the
    // clock moved must be gone.
    expect(run.app.sandbox.db.prepare("SELECT COUNT(*) FROM limit_hits WHERE limiter = 'guest-token'").pluck().get()).toBe(1)
  }, 30_000)
})

describe('password tries sent side by side', () => {
  it('lets right logins through, however many are in flight', async () => {
    const { app, port } = await start()
    const guest = await guestToken(app)
    const infos: string[] = []
    for (let round = 0; round < 5; round++) {
      // Eight tries of one number overlap in each round. If tries still in flight were held
      // against the number as wrong, some of these could be refused, and the 40 equal answers
      // expected below would not come out.
      const answers = await Promise.all(Array.from({ length: 8 }, () => overHttpJson(port, loginPath(guest, '100001', 'demo12345'), loopbackAddress(0))))
      infos.push(...answers.map((a) => a.returninfo))
    }
    expect(infos).toEqual(new Array(40).fill('登录成功'))
  }, 30_000)

  // The first row repeats one number until its own limit stops it. The second gives each number a
  // single try, so only the count of the shared address can fill up.
  it.each<[string, number, (k: number) => string]>([
    ['one number', LOGIN_LIMITS.perMerchant, () => '100001'],
    ['one address over many numbers', LOGIN_LIMITS.perAddress, (k) => String(200000 + k)],
  ])('stops wrong tries at the limit of %s', async (_name, limit, number) => {
    const { app, port } = await start()
    const guest = await guestToken(app)
    // All tries leave together, ten more than allowed. Counting a try only after its password was
    // checked would let more than `limit` of them through, which the exact counts below would
    // show.
    const answers = await Promise.all(Array.from({ length: limit + 10 }, (_, k) => overHttpJson(port, loginPath(guest, number(k), 'wrong-pass'), loopbackAddress(0))))
    const infos = answers.map((a) => a.returninfo)
    expect(infos.filter((i) => i === '商户号或密码错误')).toHaveLength(limit)
    expect(infos.filter((i) => i === BLOCKED_LOGIN.returninfo)).toHaveLength(10)
  }, 30_000)
})

describe('guessing the current password at a password change', () => {
  it('is limited per merchant as logins are, under the same counts', async () => {
    const { app, port } = await start()
    const s = await login(app)
    const change = (current: string, next = 'newpass2026') =>
      overHttpJson(port, `/plat-app//usc/reg/chPwd?${signed(s, [['password1', current], ['password2', next]])}`, loopbackAddress(0))
    // The guesses overlap as well, so the split between wrong and blocked answers must be exact
    // whatever order they arrive in.
    const infos = (await Promise.all(Array.from({ length: 30 }, (_, k) => change('guess-' + k)))).map((a) => a.returninfo)
    expect(infos.filter((i) => i === '原密码不正确')).toHaveLength(LOGIN_LIMITS.perMerchant)
    expect(infos.filter((i) => i === BLOCKED_LOGIN.returninfo)).toHaveLength(30 - LOGIN_LIMITS.perMerchant)
    // The right current password is refused too, and so is a login of the number elsewhere.
    expect(await change('demo12345')).toEqual(BLOCKED_LOGIN)
    const guest = await guestToken(app)
    // Coming from address 1, which has no tries of its own, this login can be refused only by the
    // count that the password changes filled.
    expect(await overHttpJson(port, loginPath(guest, '100001', 'demo12345'), loopbackAddress(1))).toEqual(BLOCKED_LOGIN)
    clock.t += LOGIN_LIMITS.windowMs
    // The same session is used again after the window, and the current password is still the old
    // one because none of the refused changes took effect.
    expect(await change('demo12345')).toEqual({ returncode: 0, returninfo: '修改成功' })
  }, 30_000)
})

/*
 * Runs the SMS limits through the HTTP routes on an app whose time is the variable `clock`, so
 * minutes and days pass by adding to it. A test asks for a code, reads it back through the control
 * route and spends it, right or altered, in a password recovery. Before each test the clock is set
 * back and the app and guest token are made anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CODE_TRIES, CODES_PER_DAY, NUMBER_TRIES_PER_DAY } from './sms'
import { SMS_CODE_LIMIT } from '../http/clientLimits'
import { call, guestToken, query, testApp } from '../test-client'

let app: FastifyInstance
let guest: string
let clock = Date.UTC(2025, 6, 1, 2, 0, 0)
const mobile = '13907910001'

beforeEach(async () => {
  clock = Date.UTC(2025, 6, 1, 2, 0, 0)
  // The app gets a function, not a value, so a later change of `clock` moves the time of the
  // running app.
  app = await testApp({ now: () => clock })
  guest = await guestToken(app)
})
afterEach(() => app.close())

const askCode = (to = mobile) => call(app, 'GET', '/plat-app//common/verifyCode', guest, [['op', 'getMobileCode'], ['mobileno', to]])
const latestCode = async () => (await app.inject({ url: `/__control/sms?mobile=${mobile}` })).json().code as string
const recover = (code: string) =>
  call(app, 'POST', '/plat-app/usc/reg/findPwd', guest, [['mobileno', mobile], ['verifycode', code], ['password1', 'fresh pass!'], ['password2', 'fresh pass!']])
/**
 * Cannot give the same code: 000041 becomes 000042, and 999999 wraps to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

describe('SMS codes', () => {
  it('one code per number a minute, whatever the other numbers do', async () => {
    expect((await askCode()).returncode).toBe(0)
    const first = await latestCode()
    clock += 20_000
    expect(await askCode()).toMatchObject({ returncode: 2, returninfo: '验证码发送过于频繁，请40秒后再试' })
    expect(await latestCode()).toBe(first)
    expect((await askCode('13800001111')).returncode).toBe(0)
    // Exactly 60 s after the first code: only a shorter gap is refused, and the refused request at
    // 20 s did not restart the wait.
    clock += 40_000
    expect((await askCode()).returncode).toBe(0)
  })

  it(`${CODES_PER_DAY} codes a day per number, then none until the first is a day old`, async () => {
    const start = clock
    for (let i = 0; i < CODES_PER_DAY; i++) {
      expect((await askCode()).returncode).toBe(0)
      clock += 60_000
    }
    // The last code is 60 s old, so the minute limit is met and the daily count, 10 of 10,
    // refuses.
    expect(await askCode()).toMatchObject({ returncode: 2, returninfo: '该手机号今天获取验证码的次数已达上限，请明天再试' })
    clock = start + 24 * 3600 * 1000 + 1
    expect((await askCode()).returncode).toBe(0)
  })

  it(`a code is void after ${CODE_TRIES} wrong tries`, async () => {
    await askCode()
    const code = await latestCode()
    for (let i = 0; i < CODE_TRIES; i++) expect((await recover(wrong(code))).returninfo).toBe('验证码不正确')
    // The right code fails too. The number's own count stands at 5 of 10, so this is the limit of
    // the single code.
    expect(await recover(code)).toMatchObject({ returncode: 2, returninfo: '验证码错误次数过多，请重新获取' })
  })

  it(`a new code brings no new tries: ${NUMBER_TRIES_PER_DAY} wrong tries a day per number`, async () => {
    let tries = 0
    while (tries < NUMBER_TRIES_PER_DAY) {
      await askCode()
      const code = await latestCode()
      // Two codes of five tries each use up the ten.
      for (let i = 0; i < CODE_TRIES && tries < NUMBER_TRIES_PER_DAY; i++, tries++) await recover(wrong(code))
      clock += 60_000
    }
    // Wrong tries do not stop the sending of a code, only its check.
    expect((await askCode()).returncode).toBe(0)
    const fresh = await latestCode()
    expect(await recover(fresh)).toMatchObject({ returncode: 2, returninfo: '该手机号今天输错验证码的次数过多，请明天再试' })
    clock += 24 * 3600 * 1000
    expect((await askCode()).returncode).toBe(0)
    expect((await recover(await latestCode())).returncode).toBe(0)
  })

  it(`sends one client address codes for ${SMS_CODE_LIMIT.perAddress} numbers an hour, then none until the first is an hour old`, async () => {
    const ask = (to: string) => app.inject({ url: `/plat-app//common/verifyCode?${query([['op', 'getMobileCode'], ['mobileno', to], ['authtoken', guest]])}`, remoteAddress: '10.4.0.1' })
    // A different number each time keeps the limits per number out of play.
    for (let k = 0; k < SMS_CODE_LIMIT.perAddress; k++) expect((await ask(`1380000${String(k).padStart(4, '0')}`)).json().returncode).toBe(0)
    expect((await ask('13900009999')).json()).toEqual({ returncode: 2, returninfo: '获取验证码过于频繁，请60分钟后再试' })
    expect((await app.inject({ url: '/__control/sms?mobile=13900009999' })).json().code ?? null).toBeNull()
    clock += SMS_CODE_LIMIT.windowMs
    expect((await ask('13900009999')).json().returncode).toBe(0)
  })
})

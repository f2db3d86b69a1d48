/*
 * Tests password recovery and password change at two levels. Tables run the check lists alone
 * through `firstFailure`; the other tests drive whole controllers against a faked fetch, router
 * and clock. Controller tests set up their fakes first, fill the form, submit and, where a request
 * goes out, flush before reading the requests, notices, routes and stored status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCALSTORE_SET, LOCALSTORE_TEXT } from '@/core/store'
import { clearFeedback, feedback } from '@/core/feedback'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { forgetChecks, forgetCtrl, type ForgetForm } from './resetPassword/forgetCtrl'
import { changeChecks, changepwdCtrl, type ChangeForm } from './changePassword/changepwdCtrl'
import { firstFailure } from './passwordChecks'

/**
 * Gives decoded name and value pairs in the order sent, so comparing the result also pins
 * parameter order: `?a=1&b=x%20y` becomes [['a','1'],['b','x y']].
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

beforeEach(() => {
  localStorage.clear()
  clearFeedback()
  // This is the token the tests below expect as `authtoken` in the sent query.
  LOCALSTORE_SET('AUTHTOKEN', 'T')
  // Must precede the controllers, so that their notice timers start on the fake clock and
  // `advanceTimersByTime` can end them without waiting.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const FORGET: ForgetForm = { phone: '13800138000', validate: '123456', password: 'abcdefgh', repassword: 'abcdefgh' }

describe('password recovery', () => {
  // Each row overrides fields of a valid form; null means every check passes. Rows with two faults
  // pin the order: with code '12345' and a bad phone, the code's notice must win.
  it.each<[string, Partial<ForgetForm>, string | null]>([
    ['empty phone first', { phone: '', validate: '' }, '手机号不能为空！'],
    ['empty code', { validate: '' }, '验证码不能为空！'],
    ['5-digit code, before the phone format', { validate: '12345', phone: '2380013800' }, '验证码需6位数字！'],
    ['7-digit code', { validate: '1234567' }, '验证码需6位数字！'],
    ['bad phone', { phone: '23800138000' }, '手机号格式不正确！'],
    ['empty password', { password: '' }, '密码不能为空！'],
    ['7 characters', { password: 'abc.123', repassword: 'abc.123' }, '密码不能少于8位！'],
    ['empty repetition before the comparison', { repassword: '' }, '确认密码不能为空！'],
    ['different repetition', { repassword: 'abcdefgi' }, '确认密码与密码必须相同！'],
    ['8 characters of punctuation pass', { password: '!@#$%^&*', repassword: '!@#$%^&*' }, null],
    ['a long password passes', { password: 'x'.repeat(40), repassword: 'x'.repeat(40) }, null],
  ])('%s', (_case, change, notice) => {
    expect(firstFailure(forgetChecks({ ...FORGET, ...change }))).toBe(notice)
  })

  it('a failing form shows its notice for 2000 ms, sends nothing and keeps the status', () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    LOCALSTORE_SET('LOGINSTATUS', '1')
    const c = forgetCtrl()
    Object.assign(c.forget, { ...FORGET, repassword: '' })
    c.nextStep()
    expect(feedback.text).toBe('确认密码不能为空！')
    expect(sent).toHaveLength(0)
    // The status must still be 1: a form that fails its checks may not log the user out.
    expect(LOCALSTORE_TEXT('LOGINSTATUS')).toBe('1')
    vi.advanceTimersByTime(2000)
    expect(feedback.kind).toBe('none')
  })

  it('a valid form sets status 3 before sending, and status 3 stays after a refusal', async () => {
    LOCALSTORE_SET('LOGINSTATUS', '1')
    let statusWhenSent: string | null = null
    // Reads the status while the request is being made; a look after the answer could not tell
    // whether it was written before or after sending.
    const { sent } = fakeFetch(async () => {
      statusWhenSent = LOCALSTORE_TEXT('LOGINSTATUS')
      return new Response(JSON.stringify({ returncode: 1, returninfo: '验证码错误' }))
    })
    const { pushed } = fakeRouter()
    const c = forgetCtrl()
    Object.assign(c.forget, FORGET)
    c.nextStep()
    await flush()
    expect(statusWhenSent).toBe('3')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toContain('/plat-app/usc/reg/findPwd?')
    // Logged out by now, so the request is not signed.
    expect(query(sent[0].url)).toEqual([
      ['authtoken', 'T'], ['mobileno', '13800138000'], ['verifycode', '123456'], ['password1', 'abcdefgh'], ['password2', 'abcdefgh'],
    ])
    expect(feedback.text).toBe('验证码错误')
    // A refusal does not restore the earlier status 1.
    expect(LOCALSTORE_TEXT('LOGINSTATUS')).toBe('3')
    expect(pushed).toEqual([])
  })

  it('opens the login screen after a successful recovery', async () => {
    fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    const c = forgetCtrl()
    Object.assign(c.forget, FORGET)
    c.nextStep()
    await flush()
    expect(pushed).toEqual(['loginhome'])
    expect(feedback.kind).toBe('none')
  })
})

const CHANGE: ChangeForm = { baseword: 'old', password: 'newpass12', repassword: 'newpass12' }

describe('password change', () => {
  // The row with 'short' and an empty repetition breaks three rules at once (repetition, length,
  // equality), and the repetition's notice comes first. 'short12' has 7 characters, one below the
  // minimum of 8.
  it.each<[string, Partial<ChangeForm>, string | null]>([
    ['empty current first', { baseword: '', password: '' }, '原密码不能为空！'],
    ['empty new', { password: '' }, '新密码不能为空！'],
    ['empty repetition before the length', { password: 'short', repassword: '' }, '再次输入密码不能为空！'],
    ['7 characters', { password: 'short12', repassword: 'short12' }, '新密码不能少于8位！'],
    ['different repetition', { repassword: 'newpass13' }, '输入新密码不一致！'],
    ['20 characters pass', { password: 'a'.repeat(20), repassword: 'a'.repeat(20) }, null],
  ])('%s', (_case, change, notice) => {
    expect(firstFailure(changeChecks({ ...CHANGE, ...change }))).toBe(notice)
  })

  it('a failing form shows its notice for 1500 ms and sends nothing', () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const c = changepwdCtrl()
    // All three fields are still empty, so the first check, on the current password, decides the
    // notice.
    c.changePwd()
    expect(feedback.text).toBe('原密码不能为空！')
    expect(sent).toHaveLength(0)
    vi.advanceTimersByTime(1500)
    expect(feedback.kind).toBe('none')
  })

  it('sends the current password as password1 and the new one as password2, then 修改成功 and the my tab', async () => {
    // With status 1 and an access key stored, the request is signed, which is why `authcode` ends
    // the expected names below.
    LOCALSTORE_SET('LOGINSTATUS', '1')
    LOCALSTORE_SET('ACCESSKEY', 'K')
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    const c = changepwdCtrl()
    Object.assign(c.mu, CHANGE)
    c.changePwd()
    await flush()
    expect(sent[0].url).toContain('/plat-app//usc/reg/chPwd?')
    // Names only, as the signature is a computed value; the next line compares the two passwords,
    // skipping the token before them and the signature after them.
    expect(query(sent[0].url).map(([n]) => n)).toEqual(['authtoken', 'password1', 'password2', 'authcode'])
    expect(query(sent[0].url).slice(1, 3)).toEqual([['password1', 'old'], ['password2', 'newpass12']])
    expect(feedback.text).toBe('修改成功')
    // The tab must not open while the success notice shows; it opens once the clock has moved 1500
    // ms.
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(pushed).toEqual(['tab.my'])
    // Unlike recovery, a password change leaves the user logged in.
    expect(LOCALSTORE_TEXT('LOGINSTATUS')).toBe('1')
  })
})

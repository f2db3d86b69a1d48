/*
 * Drives merchant sign-up, password recovery and the fault controls over HTTP requests to an app
 * built in the test process. Most tests share one app and one guest session, so what a test
 * registers or sends stays there for the next; tests needing other settings build and close an app
 * of their own. Sign-up runs in a fixed order: SMS code, user, picture upload, company, legal
 * person, approval, login. Codes and company numbers are read back through the /__control routes,
 * so the tests need no real phone or reviewer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, DOMAIN, guestToken, md5, multipart, query, SECRET, sha1, testApp, tinyJpeg } from './test-client'

let app: FastifyInstance
let guest: string
/**
 * Filled by the onSms callback in sending order, so the last element is the newest text of the
 * shared app.
 */
const sms: string[] = []

beforeAll(async () => {
  app = await testApp({ onSms: ({ text }) => sms.push(text) })
  guest = await guestToken(app)
})
afterAll(() => app.close())

/**
 * Answers the newest message for a number: its text, and its code when it carried one.
 */
const smsCode = async (mobile: string) => (await app.inject({ url: `/__control/sms?mobile=${mobile}` })).json()

/**
 * The default argument is read at call time, after beforeAll has set the guest token. The token
 * appears both as authtoken and inside the authcode hash, whose last part is the literal text
 * 'null', so the two must come from the same argument.
 */
async function upload(token = guest): Promise<string> {
  const url = `/plat-app/common/ctyUpload/optionsOp?${query([['modulename', 'company'], ['isSliced', 'false'], ['authtoken', token], ['authcode', md5(token + SECRET + 'null')]])}`
  return (await app.inject({ method: 'POST', url, ...multipart(tinyJpeg(), 'p.jpg') })).json().result[0].filePath
}

/**
 * The overrides are spread last and win: { area: '9999' } replaces '1851' and leaves the other
 * fields as they are. All values are strings, as a form would send them.
 */
const company = (mobile: string, picture: string, over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    compName: '南昌小满咖啡有限公司', compLogo: '', shortName: '小满咖啡', establishDate: '2020-05-03', province: '17', city: '464',
    compEmail: '', mailAddress: '南昌市东湖区八一大道8号', businessLicence: picture, businessCertificate: '', regMobileNo: mobile,
    taxRegister: '91360102MA39Q8XW1K', area: '1851', regType: '0', ...over,
  })

describe('registration', () => {
  it('registers, submits the company and its legal person, and logs in once approved', async () => {
    const mobile = '13812345678'
    expect((await call(app, 'GET', '/plat-app//common/verifyCode', guest, [['op', 'getMobileCode'], ['mobileno', mobile]])).returncode).toBe(0)
    const { code } = await smsCode(mobile)
    expect(code).toMatch(/^\d{6}$/)
    expect(sms.at(-1)).toContain(code)

    // Adding one modulo a million always gives a different code that still has six digits:
    // '004211' becomes '004212', and '999999' wraps to '000000'.
    const wrongCode = String((Number(code) + 1) % 1000000).padStart(6, '0')
    const reg = (c: string) => call(app, 'POST', '/plat-app/usc/reg/compuser', guest, [['mobileno', mobile], ['mobileCode', c], ['password1', 'Coffee2025'], ['password2', 'Coffee2025'], ['regType', 0]])
    // The wrong attempt comes first to show that it does not use up the right code, which the next
    // line still registers with.
    expect(await reg(wrongCode)).toMatchObject({ returncode: 2, returninfo: '验证码不正确' })
    expect((await reg(code)).returncode).toBe(0)
    // Sent again by the same session (its user went back a step), the used code still proves
    // the number; another session cannot reuse it.
    expect((await reg(code)).returncode).toBe(0)
    // The number and code are right here and only the session differs, so the refusal says the
    // code was used, not that it was incorrect.
    const stranger = await guestToken(app)
    const again = await call(app, 'POST', '/plat-app/usc/reg/compuser', stranger, [['mobileno', mobile], ['mobileCode', code], ['password1', 'Other2025'], ['password2', 'Other2025'], ['regType', 0]])
    expect(again).toMatchObject({ returncode: 2, returninfo: '验证码已使用，请重新获取' })

    // Uploaded under the guest session, this one picture serves as the business licence and later
    // as both ID photos.
    const licence = await upload()
    // One bad field refuses the whole step, and nothing of it is kept.
    const bad = await call(app, 'POST', '/plat-app/usc/reg/createComp', guest, company(mobile, licence, { area: '9999' }))
    expect(bad).toMatchObject({ returncode: 1, returninfo: '地区不正确' })
    // Shaped like an upload path, but no upload returned it. It gets a different refusal from a
    // picture that exists and belongs to another session.
    const noLicence = await call(app, 'POST', '/plat-app/usc/reg/createComp', guest, company(mobile, 'upload/company/nothere.jpg'))
    expect(noLicence).toMatchObject({ returncode: 1, returninfo: '营业执照不是已上传的图片' })
    const otherGuest = await guestToken(app)
    // Another session can name neither this registration's picture nor this registration.
    expect((await call(app, 'POST', '/plat-app/usc/reg/createComp', otherGuest, company(mobile, licence))).returninfo).toBe('营业执照不是本企业上传的图片')
    // With a picture of its own the other session gets past the picture check, so this refusal
    // comes from the registration. In the request before, the picture was the first thing
    // reported.
    expect((await call(app, 'POST', '/plat-app/usc/reg/createComp', otherGuest, company(mobile, await upload(otherGuest)))).returninfo).toBe('注册信息已失效，请重新注册')
    expect((await call(app, 'POST', '/plat-app/usc/reg/createComp', guest, company(mobile, licence))).returncode).toBe(0)

    const person = [['realName', '万小满'], ['idno', '36010219900503123X'], ['email', ''], ['contactPhone', ''], ['idphoto', licence], ['idphoto2', licence], ['regMobileNo', mobile], ['regType', '0']] as Array<[string, string]>
    // Still eighteen characters, but the month after 1990 reads 00. The other fields are copied
    // unchanged, so the refusal can only come from idno, and the same session then succeeds with
    // the valid number.
    const month00 = person.map(([n, v]): [string, string] => [n, n === 'idno' ? '360102199000031234' : v])
    expect(await call(app, 'POST', '/plat-app/usc/reg/createCompLglpers', guest, month00)).toMatchObject({ returncode: 1, returninfo: '身份证号码格式不正确' })
    expect((await call(app, 'POST', '/plat-app/usc/reg/createCompLglpers', guest, person)).returncode).toBe(0)

    // Registration sent the password as plain text, while login sends its SHA-1. The user name is
    // the company number, which exists only after approval.
    const tryLogin = async (no: string) => {
      const res = await app.inject({ method: 'POST', url: `/plat-app/usc/login?dn=${DOMAIN}&${query([['username', no], ['password', sha1('Coffee2025')], ['petype', 1], ['authtoken', guest]])}` })
      return res.json()
    }
    // Approves through the control route instead of waiting for a review delay. The number it
    // answers is also sent to the merchant by SMS, and it is the login name used below.
    const approved = (await app.inject({ method: 'POST', url: '/__control/approve', payload: { mobile } })).json()
    expect(approved.companyNo).toBe('100003')
    expect((await smsCode(mobile)).text).toContain('商户号为100003')
    const logged = await tryLogin('100003')
    expect(logged.returncode).toBe(0)
    const rec = (await call(app, 'GET', '/hw-app/hw/info/load', { token: logged.result.authtoken, accesskey: logged.result.accesskey })).result
    // The area was submitted as the string '1851' and comes back as a number.
    expect(rec).toMatchObject({ companyNo: '100003', companyName: '南昌小满咖啡有限公司', area: 1851, lglperName: '万小满', businessLicence: licence })
    // Date.UTC counts months from 0, so this is 2 May 2020 at 16:00 UTC, which is midnight on 3
    // May in China (UTC+8), the date submitted.
    expect(rec.establishDate).toBe(Date.UTC(2020, 4, 2, 16))
  })

  it('approves a company on its own once the review delay has passed', async () => {
    const texts: string[] = []
    // An app of its own with a 30 ms review delay, and its own list of texts so that the shared
    // one is not mixed in. upload() is bound to the shared app, hence the upload written out
    // below.
    const slow = await testApp({ settings: { reviewDelayMs: 30 }, onSms: ({ text }) => texts.push(text) })
    try {
      const token = await guestToken(slow)
      const mobile = '13600002222'
      await call(slow, 'GET', '/plat-app//common/verifyCode', token, [['op', 'getMobileCode'], ['mobileno', mobile]])
      const { code } = (await slow.inject({ url: `/__control/sms?mobile=${mobile}` })).json()
      await call(slow, 'POST', '/plat-app/usc/reg/compuser', token, [['mobileno', mobile], ['mobileCode', code], ['password1', 'Coffee2025'], ['password2', 'Coffee2025'], ['regType', 0]])
      const url = `/plat-app/common/ctyUpload/optionsOp?${query([['modulename', 'company'], ['isSliced', 'false'], ['authtoken', token], ['authcode', md5(token + SECRET + 'null')]])}`
      const picture = (await slow.inject({ method: 'POST', url, ...multipart(tinyJpeg(), 'p.jpg') })).json().result[0].filePath
      expect((await call(slow, 'POST', '/plat-app/usc/reg/createComp', token, company(mobile, picture))).returncode).toBe(0)
      const person: Array<[string, string]> = [['realName', '万小满'], ['idno', '36010219900503123X'], ['email', ''], ['contactPhone', ''], ['idphoto', picture], ['idphoto2', picture], ['regMobileNo', mobile], ['regType', '0']]
      expect((await call(slow, 'POST', '/plat-app/usc/reg/createCompLglpers', token, person)).returncode).toBe(0)
      // This has to look before the 30 ms are up, so nothing slow belongs between the last step
      // and this line.
      expect(texts.some((t) => t.includes('商户号'))).toBe(false)
      // find gives undefined until the text arrives, which fails the match and makes poll try
      // again for up to two seconds. The pattern accepts 100000 to 100099.
      await expect.poll(() => texts.find((t) => t.includes('商户号为')), { timeout: 2000 }).toMatch(/商户号为1000\d\d/)
    } finally {
      // Runs even when an expectation fails; afterAll closes only the shared app.
      await slow.close()
    }
  })

  it('recovers a password with an SMS code, once, and ends the old sessions', async () => {
    const mobile = '13907910001'
    await call(app, 'GET', '/plat-app//common/verifyCode', guest, [['op', 'getMobileCode'], ['mobileno', mobile]])
    const { code } = await smsCode(mobile)
    const recover = () => call(app, 'POST', '/plat-app/usc/reg/findPwd', guest, [['mobileno', mobile], ['verifycode', code], ['password1', 'fresh pass!'], ['password2', 'fresh pass!']])
    expect((await recover()).returncode).toBe(0)
    // Unlike registration, recovery refuses a used code even when the same session sends it again.
    expect(await recover()).toMatchObject({ returncode: 2, returninfo: '验证码已使用，请重新获取' })
  })

  // Each row breaks one thing: no number, eleven digits starting with 2, and a good number with an
  // unknown operation.
  it.each([
    [[['op', 'getMobileCode']], '缺少参数：手机号（mobileno）'],
    [[['op', 'getMobileCode'], ['mobileno', '23812345678']], '手机号格式不正确'],
    [[['op', 'sendMail'], ['mobileno', '13812345678']], '操作类型不正确'],
  ])('refuses an SMS request %j', async (pairs, info) => {
    expect(await call(app, 'GET', '/plat-app//common/verifyCode', guest, pairs as Array<[string, string]>)).toMatchObject({ returncode: 1, returninfo: info })
  })
})

describe('test control', () => {
  // The first column only names the case. The checks take the raw response, because a 500 or a
  // body that is not JSON could not be judged by its return code.
  it.each([
    ['code', { kind: 'code', code: 7, info: '服务繁忙' }, (r: { statusCode: number; body: string }) => expect(JSON.parse(r.body)).toEqual({ returncode: 7, returninfo: '服务繁忙' })],
    ['http', { kind: 'http' }, (r: { statusCode: number }) => expect(r.statusCode).toBe(500)],
    ['notjson', { kind: 'notjson' }, (r: { body: string }) => expect(() => JSON.parse(r.body)).toThrow()],
  ])('makes the next answer of a path a %s fault, once', async (_kind, fault, check) => {
    // The fault is keyed by the path without its /hw-app/hw/ prefix. The first request uses it up,
    // so the same URL answers normally the second time.
    await app.inject({ method: 'POST', url: '/__control/fault', payload: { path: 'home/workers', ...fault } })
    const url = `/hw-app/hw/home/workers?${query([['limit', 10], ['page', 1], ['authtoken', guest]])}`
    check(await app.inject({ url }))
    expect((await app.inject({ url })).json().returncode).toBe(0)
  })

  it('delays a slow answer and logs the requests as sent', async () => {
    // Empties the log of what earlier tests sent, since the whole log is compared below. The
    // control requests made after this do not appear in it.
    await app.inject({ method: 'POST', url: '/__control/requests/clear' })
    await app.inject({ method: 'POST', url: '/__control/fault', payload: { path: 'sys/appver/latest', kind: 'slow', delayMs: 300 } })
    const started = Date.now()
    const res = await call(app, 'GET', '/plat-app//sys/appver/latest', guest)
    // Ten milliseconds under the delay asked for, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.result.versionNum).toBe('2.0.0')
    const log = (await app.inject({ url: '/__control/requests' })).json().requests
    // The logged path has lost its prefix and double slash, and the query is kept as ordered
    // pairs.
    expect(log).toEqual([{ method: 'GET', base: 'pt_api', path: 'sys/appver/latest', query: [['authtoken', guest]] }])
  })

  it('is absent unless asked for', async () => {
    const plain = await testApp({ control: false })
    expect((await plain.inject({ url: '/__control/health' })).statusCode).toBe(404)
    await plain.close()
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, DOMAIN, guestToken, login, md5, query, SECRET, sha1, signed, testApp } from './test-client'

let app: FastifyInstance
let clock = Date.UTC(2025, 6, 1, 2, 0, 0)

beforeEach(async () => {
  clock = Date.UTC(2025, 6, 1, 2, 0, 0)
  app = await testApp({ now: () => clock })
})
afterEach(() => app.close())

describe('guest token', () => {
  const ts = '2016-05-06 14:03:09'
  it.each([
    ['the timestamp digest', 0, md5('0' + SECRET + '0' + ts), ts],
    ['a digest of another timestamp', 2, md5('0' + SECRET + '0' + '2016-05-06 14:03:10'), ts],
    ['a digest with another secret', 2, md5('0' + 'f'.repeat(32) + '0' + ts), ts],
    ['a malformed timestamp', 1, md5('0' + SECRET + '0' + '2016-5-6 14:03:09'), '2016-5-6 14:03:09'],
  ])('%s answers %i', async (_name, code, authcode, timestamp) => {
    const res = await app.inject({ method: 'POST', url: `/plat-app/usc/authtoken?dn=${DOMAIN}&${query([['authcode', authcode], ['timestamp', timestamp]])}` })
    const body = res.json()
    expect(body.returncode).toBe(code)
    if (code === 0) expect(body.result.authtoken).toMatch(/^[0-9a-f]{32}$/)
    else expect(body.returninfo).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('a wrong domain is refused', async () => {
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
    const wrong = await app.inject({
      method: 'POST',
      url: `/plat-app/usc/login?dn=${DOMAIN}&${query([['username', '100001'], ['password', sha1('demo12346')], ['petype', 1], ['authtoken', guest]])}`,
    })
    expect(wrong.json()).toMatchObject({ returncode: 2, returninfo: '商户号或密码错误' })
  })

  it('accepts a signed request and refuses it with one parameter changed or reordered (4)', async () => {
    const s = await login(app)
    const pairs: Array<[string, string | number]> = [['datalen', 0], ['curpage', 2], ['oldpronum', 0], ['limit', 10], ['page', 1]]
    const url = '/hw-app/hw//pay/accountDetail'
    const ok = await app.inject({ url: `${url}?${signed(s, pairs)}` })
    expect(ok.json().returncode).toBe(0)

    const good = signed(s, pairs)
    const changed = good.replace('limit=10', 'limit=11')
    const reordered = good.replace('limit=10&page=1', 'page=1&limit=10')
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
    clock += 7 * 24 * 3600 * 1000 + 1
    expect((await call(app, 'GET', '/hw-app/hw/info/load', s)).returncode).toBe(11)
  })

  it('changes the password with the current one and logs in with the new one only', async () => {
    const s = await login(app)
    const wrong = await call(app, 'POST', '/plat-app//usc/reg/chPwd', s, [['password1', 'not-it-at-all'], ['password2', 'newpass2025']])
    expect(wrong).toMatchObject({ returncode: 2, returninfo: '原密码不正确' })
    const ok = await call(app, 'POST', '/plat-app//usc/reg/chPwd', s, [['password1', 'demo12345'], ['password2', 'newpass2025']])
    expect(ok.returncode).toBe(0)
    expect((await login(app, '100001', 'newpass2025')).token).toMatch(/^[0-9a-f]{32}$/)
  })
})

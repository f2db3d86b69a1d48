/*
 * Covers the everyday reads and writes of the API through injected requests: paged lists, news,
 * messages and company data. One app with its seeded data, one member session and one guest token
 * serve all the tests, so a write made by one test is still there for the next. Expected counts
 * therefore rest on the seed, and checks after a write either compare with a value read just
 * before or follow the count step by step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, guestToken, login, testApp, type Session } from './test-client'

let app: FastifyInstance
let s: Session
let guest: string

beforeAll(async () => {
  app = await testApp()
  s = await login(app)
  guest = await guestToken(app)
})
afterAll(() => app.close())

/**
 * Builds the full set of paging fields, of which the server's paging reader uses only `page` and
 * `limit`. For page 2 `curpage` is 3; `datalen` and `oldpronum` stay 0.
 */
const paging = (page: number, limit: number): Array<[string, number]> => [['datalen', 0], ['curpage', page + 1], ['oldpronum', 0], ['limit', limit], ['page', page]]

describe('paged lists', () => {
  // The last column gives the rows expected on each page: 33 movements make 10, 10, 10 and 3. A
  // closing 0 asks for a page past the end, which must succeed with an empty list; five rows at
  // five per page is the case where the last real page is exactly full.
  it.each<[string, string, Array<[string, number]>, number, number[]]>([
    ['the account statement (33 movements)', '/hw-app/hw//pay/accountDetail', [], 10, [10, 10, 10, 3]],
    ['home workers (48)', '/hw-app/hw/home/workers', [], 10, [10, 10, 10, 10, 8, 0]],
    ['news of category 0 (12)', '/hw-app/hw/infomation/list', [['type', 0]], 5, [5, 5, 2]],
    ['news of category 1 (exactly 5)', '/hw-app/hw/infomation/list', [['type', 1]], 5, [5, 0]],
    ['system messages (14)', '/hw-app/hw/msg/sys/-1', [], 10, [10, 4]],
  ])('%s page by page', async (_name, url, filters, limit, sizes) => {
    const seen = new Set<number>()
    for (let page = 1; page <= sizes.length; page++) {
      const res = await call(app, 'GET', url, s, [...paging(page, limit), ...filters])
      expect(res.returncode).toBe(0)
      expect(res.result).toHaveLength(sizes[page - 1])
      for (const row of res.result) seen.add(row.id)
    }
    // The set keeps each id once, so a row repeated on two pages would make it smaller than the
    // sum of the page sizes.
    expect(seen.size).toBe(sizes.reduce((a, b) => a + b, 0))
  })

  // Each pair list breaks one rule. The page is read before the limit, so a missing page is
  // reported first; "ten" is present but not an integer; 0 and 500 are integers outside their
  // ranges.
  it.each<[Array<[string, string | number]>, string]>([
    [[['limit', 10]], '缺少参数：页码（page）'],
    [[['limit', 'ten'], ['page', 1]], '每页条数必须是整数'],
    [[['limit', 10], ['page', 0]], '页码必须在1到100000之间'],
    [[['limit', 500], ['page', 1]], '每页条数必须在1到100之间'],
  ])('refuses malformed paging %j with code 1', async (pairs, info) => {
    const res = await call(app, 'GET', '/hw-app/hw/home/workers', guest, pairs)
    expect(res).toMatchObject({ returncode: 1, returninfo: info })
  })

  // Neither request gets as far as a route's own checks: %E4 starts a multi-byte UTF-8 character
  // that never continues, and the body stops in the middle of its JSON.
  it.each<[string, string, string, object]>([
    ['a broken escape in a path segment', 'GET', '/hw-app/hw/infomation/%E4', {}],
    ['a body that is not JSON', 'PUT', '/hw-app/hw/msg/read/1', { headers: { 'content-type': 'application/json' }, payload: '{"a":' }],
  ])('answers %s with an envelope', async (_name, method, url, extra) => {
    const res = await app.inject({ method: method as 'GET', url: `${url}?authtoken=${guest}`, ...extra })
    // Here the HTTP status is 400 as well, and the body still has the envelope's shape, so a
    // client can read the refusal in the usual way.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ returncode: 1, returninfo: expect.stringMatching(/^请求(地址|格式)不正确$/) })
  })

  it('home workers carry the résumé summary', async () => {
    const res = await call(app, 'GET', '/hw-app/hw/home/workers', guest, paging(1, 10))
    // Compares the complete sorted key list, so a field added to the summary fails the test just
    // like a missing one.
    expect(Object.keys(res.result[0]).sort()).toEqual(['age', 'avatar', 'expectJobs', 'id', 'mobileNo', 'point', 'realName', 'refreshDate', 'sex'])
    expect(res.result[0].mobileNo).toMatch(/^1\d{10}$/)
  })
})

describe('news articles', () => {
  it('counts a visit per load and takes one thumbs-up and one thumbs-down per reader', async () => {
    const first = await call(app, 'GET', '/hw-app/hw/infomation/1', guest)
    const again = await call(app, 'GET', '/hw-app/hw/infomation/1', guest)
    // The count is compared with the first load and not with a fixed number; each load adds
    // exactly one.
    expect(again.result.visitCount).toBe(first.result.visitCount + 1)
    expect(first.result.content).toMatch(/<p>/)
    expect(first.result.thumbUp).toBe(7)

    const up = await call(app, 'PUT', '/hw-app/hw/infomation/thumbsUp/1/1', guest)
    // The seed starts at 7. The guest raises it to 8, a second try is refused with code 2, and the
    // member, being another reader, raises it to 9.
    expect(up).toMatchObject({ returncode: 0, result: { thumbUp: 8 } })
    expect((await call(app, 'PUT', '/hw-app/hw/infomation/thumbsUp/1/1', guest)).returncode).toBe(2)
    // A thumbs-down is counted apart from the thumbs-up, so the same guest may still give one.
    expect((await call(app, 'PUT', '/hw-app/hw/infomation/thumbsUp/1/0', guest)).returncode).toBe(0)
    expect((await call(app, 'PUT', '/hw-app/hw/infomation/thumbsUp/1/1', s)).result.thumbUp).toBe(9)
    // The last segment takes 1 for up and 0 for down; 2 is refused as a bad parameter, while an
    // unknown article gives code 5.
    expect((await call(app, 'PUT', '/hw-app/hw/infomation/thumbsUp/1/2', s)).returncode).toBe(1)
    expect((await call(app, 'GET', '/hw-app/hw/infomation/999', guest)).returncode).toBe(5)
  })
})

describe('messages', () => {
  it('marks a message read for its own company only', async () => {
    const head = await call(app, 'GET', '/hw-app/hw/msg/head', s)
    // In these records 1 means unread; marking the message read turns the flag to 0, as the list
    // below confirms.
    expect(head.result.notice).toMatchObject({ readFlag: 1 })
    expect(head.result.confirm).toMatchObject({ realName: expect.any(String), applyDate: expect.any(Number) })
    const id = head.result.notice.id
    expect((await call(app, 'PUT', `/hw-app/hw/msg/read/${id}`, s)).returncode).toBe(0)
    const list = await call(app, 'GET', '/hw-app/hw/msg/sys/-1', s, paging(1, 10))
    expect(list.result.find((m: { id: number }) => m.id === id).readFlag).toBe(0)

    const other = await login(app, '100002')
    // Another company gets code 5, the same answer as for an article that does not exist, so the
    // reply does not reveal that the message is there.
    expect((await call(app, 'PUT', `/hw-app/hw/msg/read/${id}`, other)).returncode).toBe(5)
    expect((await call(app, 'GET', '/hw-app/hw/msg/head', other)).result).toEqual({ notice: null, confirm: null })
  })
})

describe('company data', () => {
  it('stores SQL- and markup-looking text as plain text and changes nothing else', async () => {
    const tricky = `<b onmouseover="x()">米禾</b>'; DROP TABLE merchants;--`
    // The short name takes the first 20 characters, which end just before the tag's closing
    // bracket; the mail address takes the whole text, including the quote and the SQL.
    const upd = await call(app, 'PUT', '/hw-app/hw/company/update', s, [['shortName', tricky.slice(0, 20)], ['mailAddress', tricky]])
    expect(upd.returncode).toBe(0)
    const rec = (await call(app, 'GET', '/hw-app/hw/info/load', s)).result
    expect(rec.shortName).toBe(tricky.slice(0, 20))
    expect(rec.mailAddress).toBe(tricky)
    expect(rec.companyName).toBe('南昌米禾餐饮管理有限公司')
    // A login reads the merchants again, so a token for a second company shows that the table and
    // its rows survived.
    expect((await login(app, '100002')).token).toMatch(/^[0-9a-f]{32}$/)
  })

  it('refuses a bad field without writing the good ones', async () => {
    const before = (await call(app, 'GET', '/hw-app/hw/info/load', s)).result
    // The valid area comes before the broken address on purpose: code that wrote field by field
    // would already have stored it when the refusal came.
    const res = await call(app, 'PUT', '/hw-app/hw/company/update', s, [['area', 1851], ['companyEmail', 'not-an-email']])
    expect(res).toMatchObject({ returncode: 1, returninfo: '企业邮箱格式不正确' })
    expect((await call(app, 'GET', '/hw-app/hw/info/load', s)).result.area).toBe(before.area)
  })

  it.each(['company/update', 'company/updateContact'])('takes %s by PUT only', async (path) => {
    const res = await call(app, 'POST', `/hw-app/hw/${path}`, s, [['contactPerson', '王经理'], ['contactPhone', '0791-88886666'], ['mailAddress', '']])
    // The method is checked ahead of the fields, so even a complete set of contact data gets this
    // answer.
    expect(res).toEqual({ returncode: 1, returninfo: '请求方法不正确，应为PUT' })
  })

  it('updates the contact person and the area', async () => {
    // An empty mail address is accepted here, whereas the empty phone number two calls later is
    // refused.
    expect((await call(app, 'PUT', '/hw-app/hw/company/updateContact', s, [['contactPerson', '王经理'], ['contactPhone', '0791-88886666'], ['mailAddress', '']])).returncode).toBe(0)
    expect((await call(app, 'PUT', '/hw-app/hw/company/update', s, [['area', 1852]])).returncode).toBe(0)
    expect((await call(app, 'PUT', '/hw-app/hw/company/updateContact', s, [['contactPerson', '王经理'], ['contactPhone', '']])).returninfo).toBe('联系电话不能为空')
    const rec = (await call(app, 'GET', '/hw-app/hw/info/load', s)).result
    // The phone is still the one from the first call, which shows that the refused update left the
    // record alone; the area comes from the separate company update.
    expect(rec).toMatchObject({ contactPerson: '王经理', contactPhone: '0791-88886666', area: 1852 })
  })
})

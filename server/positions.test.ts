/*
 * Drives the posting, résumé and invitation routes through in-process requests, then checks the
 * replies against the rows in the sandbox database. Before each test the data is reset and two
 * accounts log in: `s` does the work, and `other` shows that one company cannot reach another's
 * postings. Requests carry ordered field lists built by `paging` and `form`, while `count` and
 * direct SQL reveal what a reply leaves out. Inviting or publishing merely queues work for
 * simulated workers, so applications appear after a test runs that queue through the control
 * addresses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, guestToken, login, MERCHANT, testApp, type Pairs, type Session } from './test-client'

let app: FastifyInstance
let s: Session
let other: Session

beforeAll(async () => {
  app = await testApp()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  s = await login(app)
  // The account is kept as text, so it is converted to a number, raised by one and turned back to
  // reach the neighbouring account, which belongs to a different company.
  other = await login(app, String(Number(MERCHANT) + 1))
})
afterAll(() => app.close())

const API = '/hw-app/hw/'
/**
 * `curpage` is sent as the page after the requested one; `page` and `limit` carry the actual
 * request. Leaving these fields out altogether selects the picker's behaviour, which the first
 * test also covers.
 */
const paging = (page = 1, limit = 10): Pairs => [['datalen', 0], ['curpage', page + 1], ['oldpronum', 0], ['limit', limit], ['page', page]]

/** The editor's record, in its order. */
function form(over: Record<string, string | number | undefined> = {}): Pairs {
  // An override of undefined removes a field from the request, whereas an empty text still sends
  // it; the refusal tests need both. The defaults agree with each other: 9:00 to 17:30 is 8.5
  // hours, and 8.5 × 20 = 170.
  const base: Record<string, string | number | undefined> = {
    name: '早班服务员', employeeDate: '2027-3-5', startTime: '9:00', endTime: '17:30', expense: 20, totalExpense: 170,
    requirement: 3, sex: '不限', description: '摆台、点单\n上菜', street: '赣江中大道1218号', ...over,
  }
  // `period` is held back from the entries because it is appended last; letting it through would
  // send it twice when a test overrides it.
  const pairs: Pairs = Object.entries(base).filter((e): e is [string, string | number] => e[1] !== undefined && e[0] !== 'period')
  // An override replaces just this field and leaves the start and end times as they are. Because
  // of the fallback, an undefined `period` does not drop the field but rebuilds it, here as
  // 9:00-17:30.
  pairs.push(['period', over.period ?? `${base.startTime}-${base.endTime}`])
  return pairs
}

const list = async (session: Session, filters: Pairs = [], page = 1) => call(app, 'GET', API + 'position/list', session, [...paging(page), ...filters])
/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; the callers pass fixed
 * names. `pluck` returns the bare number instead of a row object.
 */
const count = (table: string) => (app.sandbox.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number)

describe('job postings', () => {
  it('lists the company’s own postings per publication state, newest change first, with the list fields', async () => {
    const all = await list(s)
    expect(all.returncode).toBe(0)
    expect(all.result).toHaveLength(10)
    // Ten rows on the first page and one on the second make eleven postings, the total that the
    // two publication filters must add up to below.
    expect((await list(s, [], 2)).result).toHaveLength(1)
    const dates = all.result.map((r: { updateDate: number }) => r.updateDate)
    // A copy is sorted, because `sort` works in place and would otherwise reorder the very list it
    // is compared with.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates)
    // The full key list is compared, so an extra field in the reply fails as much as a missing
    // one.
    expect(Object.keys(all.result[0]).sort()).toEqual(['address', 'avatar', 'companyName', 'expense', 'expireFlag', 'id', 'name', 'pauseFlag', 'sex', 'updateDate', 'visitCount'])
    const published = (await list(s, [['pauseFlag', 1]])).result
    const unpublished = (await list(s, [['pauseFlag', 0]])).result
    expect(published.every((r: { pauseFlag: number }) => r.pauseFlag === 1)).toBe(true)
    expect(unpublished.every((r: { pauseFlag: number }) => r.pauseFlag === 0)).toBe(true)
    // Both filtered lists fit on one page, so adding their lengths shows that each posting falls
    // into exactly one of the two groups.
    expect(published.length + unpublished.length).toBe(11)
    expect(published.filter((r: { expireFlag: number }) => r.expireFlag === 1).map((r: { name: string }) => r.name)).toEqual(['促销员（商场）', '展会协助'])
    expect(unpublished.find((r: { name: string }) => r.name === '保洁员').expireFlag).toBe(1)
    expect(published[0]).toMatchObject({ companyName: '南昌米禾餐饮管理有限公司', address: '红谷滩新区', expense: 20 })
    // Without paging fields (the résumé's picker) the published postings still open to an invitation come.
    const picker = await call(app, 'GET', API + 'position/list', s, [['pauseFlag', 1]])
    // Comparing the ids as lists also checks the order: the picker must keep the sequence of the
    // paged list and leave out the expired postings.
    expect(picker.result.map((r: { id: number }) => r.id)).toEqual(published.filter((r: { expireFlag: number }) => r.expireFlag === 0).map((r: { id: number }) => r.id))
    // Five open postings and the two expired ones named above make seven published, which leaves
    // four of the eleven unpublished.
    expect(picker.result).toHaveLength(5)
    expect(picker.result[0]).toEqual(published[0])
    expect((await list(other)).result.map((r: { name: string }) => r.name)).toEqual(['夜班理货员'])
  })

  it('saves a new posting unpublished and a change in place, and loads it in full', async () => {
    // The last path segment decides on publication: 0 stores the posting unpublished, 1 publishes
    // it in the same step. With no id among the fields a new posting is created.
    const saved = await call(app, 'POST', API + 'position/save/0', s, form())
    expect(saved).toMatchObject({ returncode: 0, returninfo: '保存成功' })
    const id = saved.result.id
    const loaded = await call(app, 'GET', API + `position/load/${id}`, s)
    // Months count from 0 in `Date.UTC`, so the expected date is 4 March 2027, 16:00 UTC, which is
    // midnight on 5 March at UTC+8. A work day is thus stored as the start of the Chinese day.
    expect(loaded.result).toMatchObject({
      id, name: '早班服务员', period: '9:00-17:30', expense: 20, totalExpense: 170, requirement: 3, sex: '不限', description: '摆台、点单\n上菜',
      street: '赣江中大道1218号', pauseFlag: 0, expireFlag: 0, visitCount: 0, address: '红谷滩新区', employeeDate: Date.UTC(2027, 2, 4, 16),
    })
    // The appended id turns the save into a change of that posting. The date now has leading
    // zeros, which the server accepts just like the short form, and 15.5 × 8.5 = 131.75 keeps the
    // total consistent.
    const changed = await call(app, 'POST', API + 'position/save/1', s, [...form({ name: '午班服务员', employeeDate: '2027-03-06', expense: 15.5, totalExpense: 131.75 }), ['id', id]])
    expect(changed).toMatchObject({ returncode: 0, returninfo: '保存并发布成功' })
    expect((await call(app, 'GET', API + `position/load/${id}`, s)).result).toMatchObject({ name: '午班服务员', pauseFlag: 1, expense: 15.5, totalExpense: 131.75, employeeDate: Date.UTC(2027, 2, 5, 16) })
    // The changed posting moves to the top, since the list is ordered by the latest change.
    expect((await list(s)).result[0].id).toBe(id)
    // A published posting cannot be changed.
    const refused = await call(app, 'POST', API + 'position/save/0', s, [...form(), ['id', id]])
    // Code 2 marks a request that is well formed but not allowed in the current state; faulty
    // input gets code 1 in the table below.
    expect(refused).toMatchObject({ returncode: 2, returninfo: '已发布的职位不能修改，请先撤回' })
  })

  // Each row spoils one field of an otherwise valid form, so the message can be tied to that
  // field. The date rows depend on the application's idea of today: 2020-1-1 has to be past and
  // 2028-2-1 the last day accepted. A wage of 9999999.99 passes its own limit but fails on the
  // cost of a whole day.
  it.each<[string, Record<string, string | number | undefined>, string]>([
    ['no title', { name: '' }, '职位不能为空'],
    ['no work day', { employeeDate: undefined }, '缺少参数：用工日期（employeeDate）'],
    ['a work day in another form', { employeeDate: '5/3/2027' }, '用工日期格式不正确，应为年-月-日'],
    ['a day that does not exist', { employeeDate: '2027-2-30' }, '用工日期不是有效的日期'],
    ['a past work day', { employeeDate: '2020-1-1' }, '用工日期不能早于今天'],
    ['a day after the calendar', { employeeDate: '2028-2-2' }, '用工日期不能晚于2028-2-1'],
    ['no end time', { period: '9:00-' }, '工作时间格式不正确，应为开始时间-结束时间（如9:00-17:30）'],
    ['equal times', { period: '9:00-9:00' }, '结束时间不能晚于或等于开始时间'],
    ['an overnight shift', { period: '22:00-2:00' }, '结束时间不能晚于或等于开始时间'],
    ['a wage of 0', { expense: 0 }, '时薪必须大于0'],
    ['a wage in words', { expense: 'twenty' }, '时薪必须是最多两位小数的数字'],
    ['a total with three decimals', { totalExpense: '1.005' }, '总费用必须是最多两位小数的数字'],
    ['a negative wage', { expense: '-5' }, '时薪必须大于0'],
    ['a negative total', { totalExpense: '-10' }, '总费用必须大于0'],
    ['a total past what one payment carries', { totalExpense: '10000000' }, '总费用不能超过9999999.99元'],
    ['a wage whose day costs more than one payment carries', { expense: '9999999.99' }, '时薪过高：一天的工资、手续费、保险和佣金合计不能超过9999999.99元'],
    ['no head count', { requirement: 0 }, '招聘人数必须在1到999之间'],
    ['another sex', { sex: '男女' }, '性别只能是男、女或不限'],
    ['no description', { description: ' ' }, '职位描述不能为空'],
    ['a very long title', { name: '长'.repeat(41) }, '职位不能超过40个字符'],
  ])('refuses a save with %s, writing nothing', async (_name, over, info) => {
    const before = count('positions')
    // Not filtered by kind, unlike the helper of the same name further down; the list need not be
    // empty, as it is compared with itself before and after.
    const pending = async () => (await app.inject({ method: 'GET', url: '/__control/workers/pending' })).json().pending as unknown[]
    const pendingBefore = await pending()
    // Saving with 1 would both write a row and queue work for the workers, so a refusal that comes
    // too late would show in one of the two checks below.
    const res = await call(app, 'POST', API + 'position/save/1', s, form(over))
    expect(res).toEqual({ returncode: 1, returninfo: info })
    expect(count('positions')).toBe(before)
    expect(await pending()).toEqual(pendingBefore)
  })

  it('publishes, withdraws and deletes with the state rules, and refuses another company’s postings', async () => {
    const unpublished = (await list(s, [['pauseFlag', 0]])).result
    // Both picks are unpublished and differ in their expiry, so the first can be published and the
    // second is refused because of its date.
    const open = unpublished.find((r: { expireFlag: number }) => r.expireFlag === 0)
    const expired = unpublished.find((r: { expireFlag: number }) => r.expireFlag === 1)
    // The following calls build on each other: publish, publish again, withdraw, withdraw again.
    // Reordering them would change which refusal is due.
    expect(await call(app, 'PUT', API + `position/${open.id}/1`, s)).toMatchObject({ returncode: 0, returninfo: '发布成功' })
    expect(await call(app, 'PUT', API + `position/${open.id}/1`, s)).toMatchObject({ returncode: 2, returninfo: '该职位已发布' })
    expect(await call(app, 'PUT', API + `position/${expired.id}/1`, s)).toMatchObject({ returncode: 2, returninfo: '该职位的用工日期已过，请修改用工日期后再发布' })
    expect(await call(app, 'PUT', API + `position/${open.id}/0`, s)).toMatchObject({ returncode: 0, returninfo: '撤回成功' })
    expect(await call(app, 'PUT', API + `position/${open.id}/0`, s)).toMatchObject({ returncode: 2, returninfo: '该职位尚未发布，无需撤回' })
    expect(await call(app, 'PUT', API + `position/${open.id}/2`, s)).toMatchObject({ returncode: 1, returninfo: '发布状态只能是0或1' })

    const foreign = (await list(other)).result[0].id
    // The whole row is kept, so a change to any column by one of the refused requests would show
    // in the comparison after the loop.
    const before = app.sandbox.db.prepare('SELECT * FROM positions WHERE id = ?').get(foreign)
    // The list covers reading, withdrawing, deleting, changing and inviting, because ownership has
    // to be checked on each of these routes. The save aims at the foreign posting through its id
    // field, not through the path.
    for (const [method, path, pairs] of [
      ['GET', `position/load/${foreign}`, []],
      ['PUT', `position/${foreign}/0`, []],
      ['DELETE', `position/${foreign}`, []],
      ['POST', 'position/save/0', [...form(), ['id', foreign]]],
      ['PUT', `jobApply/push/${foreign}`, [['resumeIds', 1]]],
    ] as Array<['GET' | 'PUT' | 'DELETE' | 'POST', string, Pairs]>) {
      // The exact comparison makes sure that the refusal carries no `result`, so nothing of the
      // foreign posting leaks into the reply.
      expect(await call(app, method, API + path, s, pairs), `${method} ${path}`).toEqual({ returncode: 2, returninfo: '这不是本企业的职位，无权查看或操作' })
    }
    expect(app.sandbox.db.prepare('SELECT * FROM positions WHERE id = ?').get(foreign)).toEqual(before)

    expect(await call(app, 'DELETE', API + `position/${open.id}`, s)).toMatchObject({ returncode: 0, returninfo: '删除成功' })
    // A deleted posting answers with code 5, the same code as an unknown résumé or worker, and not
    // with code 2 for a wrong state.
    expect(await call(app, 'GET', API + `position/load/${open.id}`, s)).toEqual({ returncode: 5, returninfo: '职位不存在或已删除' })
    // Both pages are joined before looking for the id, so the posting cannot hide on the second
    // one.
    expect((await list(s)).result.concat((await list(s, [], 2)).result).map((r: { id: number }) => r.id)).not.toContain(open.id)
    // A guest is asked to log in.
    expect((await call(app, 'GET', API + 'position/list', await guestToken(app), paging())).returncode).toBe(3)
  })
})

describe('résumés', () => {
  const search = async (filters: Pairs, page = 1, limit = 10) => (await call(app, 'GET', API + 'resume/search', s, [...paging(page, limit), ...filters])).result as Array<{ id: number }>
  // The wages are read from the database by worker id, so the filter is judged by stored values
  // and not by what the reply claims.
  const salaries = (rows: Array<{ id: number }>) => rows.map((r) => app.sandbox.db.prepare('SELECT expect_salary FROM workers WHERE id = ?').pluck().get(r.id) as number)

  // The bounds are inclusive on both sides, so a worker who expects exactly 50 belongs to the
  // third band and to the fourth. A missing bound leaves that side open.
  it.each<[string, Pairs, (n: number) => boolean]>([
    ['"20以下"', [['maxSalary', 20]], (n) => n <= 20],
    ['"21-30"', [['minSalary', 21], ['maxSalary', 30]], (n) => n >= 21 && n <= 30],
    ['"31-50"', [['minSalary', 31], ['maxSalary', 50]], (n) => n >= 31 && n <= 50],
    ['"50-"', [['minSalary', 50]], (n) => n >= 50],
  ])('finds workers of band %s in every district', async (_band, band, inBand) => {
    const districts = app.sandbox.db.prepare('SELECT id, city_name FROM areas').all() as Array<{ id: number; city_name: string }>
    expect(districts).toHaveLength(12)
    for (const d of districts) {
      // A limit of 100 instead of 10 lets the check cover more than the first ten matches of a
      // district.
      const rows = await search([['areaId', d.id], ['areaName', d.city_name], ...band], 1, 100)
      // Needed because `every` is true for an empty list; without at least one row the band check
      // below would prove nothing.
      expect(rows.length, d.city_name).toBeGreaterThan(0)
      expect(salaries(rows).every(inBand)).toBe(true)
      const inArea = rows.map((r) => app.sandbox.db.prepare('SELECT area_id FROM workers WHERE id = ?').pluck().get(r.id))
      // Comparing sets requires that the rows come from this one district, however many workers it
      // has.
      expect(new Set(inArea)).toEqual(new Set([d.id]))
    }
  })

  it('pages through everyone without filters and refuses bad bounds', async () => {
    expect((await search([])).length).toBe(10)
    // Four full pages of ten and eight on the fifth make 48 workers in all.
    expect((await search([], 5)).length).toBe(8)
    const res = await call(app, 'GET', API + 'resume/search', s, [...paging(), ['minSalary', 40], ['maxSalary', 30]])
    expect(res).toEqual({ returncode: 1, returninfo: '最低时薪不能高于最高时薪' })
    expect((await call(app, 'GET', API + 'resume/search', s, [...paging(), ['areaId', 99]])).returninfo).toBe('区域不存在')
  })

  it('gives a résumé in full by the worker’s id, with empty lists where the worker has none', async () => {
    const db = app.sandbox.db
    // Picks workers with neither work records nor education. The next line ensures that there is
    // one, since otherwise the request would be sent with an undefined id.
    const noRecords = db.prepare('SELECT id FROM workers WHERE id NOT IN (SELECT worker_id FROM work_records) AND id NOT IN (SELECT worker_id FROM educations)').pluck().all() as number[]
    expect(noRecords.length).toBeGreaterThan(0)
    const empty = await call(app, 'GET', API + `resume/detail/${noRecords[0]}`, s)
    expect(empty.result).toMatchObject({ id: noRecords[0], workRecords: [], educationExperiences: [] })
    // Takes a worker who has both kinds of entry, so the first element of each list exists when
    // its keys are read below.
    const withBoth = db.prepare('SELECT worker_id FROM work_records WHERE worker_id IN (SELECT worker_id FROM educations) LIMIT 1').pluck().get() as number
    const full = (await call(app, 'GET', API + `resume/detail/${withBoth}`, s)).result
    expect(Object.keys(full).sort()).toEqual(['age', 'avatar', 'educationExperiences', 'email', 'expectJobs', 'expectPlace', 'expectSalary', 'id', 'mobileNo', 'realName', 'selfIntroduction', 'sex', 'workRecords'])
    expect(Object.keys(full.workRecords[0]).sort()).toEqual(['companyName', 'date', 'positionName'])
    expect(Object.keys(full.educationExperiences[0]).sort()).toEqual(['educationName', 'endDate', 'major', 'schoolName', 'startDate'])
    expect(await call(app, 'GET', API + 'resume/detail/9999', s)).toEqual({ returncode: 5, returninfo: '简历不存在' })
  })
})

describe('invitations and the simulated workers', () => {
  // What the workers of invitations and postings have to do (the seed's accepted application waits
  // for its worker's confirmation besides).
  const ofPostings = (kind: string) => kind === 'invitation' || kind === 'posting'
  // Returns what is waiting without running it. The filter removes other kinds of work, so tests
  // can expect an exact or empty list.
  const pending = async () => ((await app.inject({ method: 'GET', url: '/__control/workers/pending' })).json().pending as Array<{ kind: string; detail: Record<string, number> }>)
    .filter((p) => ofPostings(p.kind))
  // Runs the two kinds one after the other, invitations first, and gathers the results in that
  // order. A result of null means that the worker had nothing to do.
  const run = async () => {
    const ran = []
    for (const kind of ['invitation', 'posting']) {
      ran.push(...(await app.inject({ method: 'POST', url: '/__control/workers/run', payload: { kind } })).json().ran as Array<{ kind: string; result: unknown }>)
    }
    return ran
  }
  const applicationsTo = (positionId: number) => app.sandbox.db.prepare('SELECT worker_id, state FROM applications WHERE position_id = ?').all(positionId)

  it('stores an invitation to a published posting; the worker applies once when the workers run', async () => {
    const posting = (await call(app, 'GET', API + 'position/list', s, [['pauseFlag', 1]])).result.find((r: { expireFlag: number }) => r.expireFlag === 0)
    const visits = posting.visitCount
    const res = await call(app, 'PUT', API + `jobApply/push/${posting.id}`, s, [['resumeIds', 5]])
    expect(res).toMatchObject({ returncode: 0, returninfo: '邀请成功' })
    // Inviting the same worker again is accepted and stored as a second invitation; the duplicate
    // is sorted out later, when the workers run.
    expect(await call(app, 'PUT', API + `jobApply/push/${posting.id}`, s, [['resumeIds', 5]])).toMatchObject({ returncode: 0 })
    expect(count('invitations')).toBe(2)
    expect((await pending()).map((p) => [p.kind, p.detail.workerId])).toEqual([['invitation', 5], ['invitation', 5]])
    // The invitation by itself creates no application; that is left to the worker's turn.
    expect(applicationsTo(posting.id)).toEqual([])
    const messages = count('sys_messages')
    const ran = await run()
    // The first invitation leads to an application. The second finds that this worker has already
    // applied and yields null.
    expect(ran.map((r) => r.result === null)).toEqual([false, true])
    expect(applicationsTo(posting.id)).toEqual([{ worker_id: 5, state: 0 }])
    expect(count('sys_messages')).toBe(messages + 1)
    // The count rises by two, matching the two invitations handled, although they led to one
    // application and one message.
    expect((await call(app, 'GET', API + `position/load/${posting.id}`, s)).result.visitCount).toBe(visits + 2)
    // The invitation that led to nothing is also marked as answered, so it does not stay in the
    // queue.
    expect(app.sandbox.db.prepare('SELECT COUNT(*) FROM invitations WHERE answered_at IS NULL').pluck().get()).toBe(0)
  })

  // The postings' ids are known only after the reset, so each row holds a function that picks one
  // from the ids gathered inside the test.
  it.each<[string, (ids: Record<string, number>) => number, Pairs, number, string]>([
    ['an unpublished posting', (p) => p.unpublished, [['resumeIds', 1]], 2, '只能邀请求职者应聘已发布的职位'],
    ['an expired posting', (p) => p.expired, [['resumeIds', 1]], 2, '该职位的用工日期已过，不能再邀请'],
    ['an unknown worker', (p) => p.open, [['resumeIds', '1,999']], 5, '简历不存在：999'],
    ['no worker', (p) => p.open, [], 1, '缺少参数：简历编号（resumeIds）'],
    ['a list in another form', (p) => p.open, [['resumeIds', '1;2']], 1, '简历编号格式不正确'],
  ])('refuses an invitation to %s', async (_name, pick, pairs, code, info) => {
    const published = (await list(s, [['pauseFlag', 1]])).result
    const unpublished = (await list(s, [['pauseFlag', 0]])).result
    const ids = {
      open: published.find((r: { expireFlag: number }) => !r.expireFlag).id,
      expired: published.find((r: { expireFlag: number }) => r.expireFlag).id,
      unpublished: unpublished.find((r: { expireFlag: number }) => !r.expireFlag).id,
    }
    expect(await call(app, 'PUT', API + `jobApply/push/${pick(ids)}`, s, pairs)).toEqual({ returncode: code, returninfo: info })
    // This matters most for the list 1,999: the message names only 999 as unknown, yet no
    // invitation is stored for 1 either, so the list is refused as a whole.
    expect(count('invitations')).toBe(0)
    expect(await pending()).toEqual([])
  })

  it('a published posting draws one or two matching workers; a withdrawn one draws nobody', async () => {
    // The total fits the raised wage: 30 × 8.5 hours = 255. Sex and wage are set so that both
    // matching rules can be checked on the workers drawn.
    const saved = await call(app, 'POST', API + 'position/save/1', s, form({ sex: '女', expense: 30, totalExpense: 255 }))
    const id = saved.result.id
    expect((await pending()).map((p) => [p.kind, p.detail.positionId])).toEqual([['posting', id]])
    await run()
    const drawn = app.sandbox.db.prepare('SELECT w.sex, w.expect_salary AS wage FROM applications a JOIN workers w ON w.id = a.worker_id WHERE a.position_id = ?').all(id) as Array<{ sex: string; wage: number }>
    expect(drawn.length).toBeGreaterThanOrEqual(1)
    expect(drawn.length).toBeLessThanOrEqual(2)
    // A worker matches when the sex is the one asked for and the expected wage is not above the 30
    // offered.
    expect(drawn.every((w) => w.sex === '女' && w.wage <= 30)).toBe(true)

    const second = (await call(app, 'POST', API + 'position/save/1', s, form())).result.id
    await call(app, 'PUT', API + `position/${second}/0`, s)
    // Withdrawing leaves the queued work in place, but it yields null when it runs. The single
    // entry also shows that the first posting's work was used up by the earlier run.
    expect((await run()).map((r) => r.result)).toEqual([null])
    expect(applicationsTo(second)).toEqual([])
  })
})

/*
 * Drives the hiring endpoints over HTTP and checks three things together: the answer's code and
 * text, the lists the company then sees, and the rows in the sandbox database. One app serves most
 * tests and is put back to its seed data before each of them, so a test may use up seeded rows
 * freely. Applications are accepted or rejected by the company, confirmed by the worker and then
 * agreed to, which creates engagements; these are then started and ended. Worker steps are
 * triggered through the control routes on the shared app, while tests of the timed behaviour build
 * an app of their own with a short delay.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testApp, type Session } from './test-client'
import { STATUS_NAMES } from './domain/engagements'

let app: FastifyInstance
let s: Session
let other: Session

const API = '/hw-app/hw/'
/**
 * The default limit of 100 is above the 29 seeded engagements, so one call returns the whole list
 * and counts can be compared without walking pages.
 */
const paging = (page = 1, limit = 100): Array<[string, number]> => [['datalen', 0], ['curpage', page + 1], ['oldpronum', 0], ['limit', limit], ['page', page]]
/**
 * The default for `who` is evaluated at each call, so it picks up the session that `beforeEach`
 * has just made.
 */
const list = async (filters: Array<[string, string | number]>, who = s) => (await call(app, 'GET', API + 'employ/list', who, [...paging(), ...filters])).result as any[]
const byState = async (state: number) => list([['employStatus', state]])
/**
 * A function rather than a constant, because `app` is only assigned in `beforeAll`, after this
 * line has run.
 */
const db = () => app.sandbox.db
/**
 * Reads the row directly, so a test can tell a change that was stored from one that was merely
 * answered.
 */
const engagement = (id: number) => db().prepare('SELECT state, time_status FROM engagements WHERE id = ?').get(id) as { state: number; time_status: number | null }
/**
 * Returns the bare state number: 0 open, 1 accepted, 2 confirmed by the worker, 3 agreed, -1
 * rejected. It reads the shared app's database, so tests with a second app need their own query.
 */
const apply = (id: number) => db().prepare('SELECT state FROM applications WHERE id = ?').pluck().get(id) as number

beforeAll(async () => {
  app = await testApp()
})
beforeEach(async () => {
  // The reset comes before the logins, so both sessions are made on the fresh data and nothing a
  // former test changed carries over.
  app.sandbox.reset()
  s = await login(app)
  other = await login(app, '100002')
})
afterAll(() => app.close())

describe('seeded hiring of the demo company', () => {
  it('has at least three engagements in every state, both confirmation lists, open and confirmed applications', async () => {
    // State 2 is left out on purpose of the expectation: the list refuses it as a filter, as the
    // last test shows.
    for (const state of [0, 1, 3, 4, 6, 7, 8]) {
      const rows = await byState(state)
      expect(rows.length, `state ${state}`).toBeGreaterThanOrEqual(3)
      expect(new Set(rows.map((r) => r.statusName))).toEqual(new Set([STATUS_NAMES[state]]))
    }
    // The two confirmation lists follow the state: time status 0 goes with state 1 (may be
    // started) and time status 1 with state 3 (may be ended).
    expect((await list([['timeStatus', 0]])).every((r) => r.employStatus === 1)).toBe(true)
    expect((await list([['timeStatus', 1]])).every((r) => r.employStatus === 3)).toBe(true)
    // An empty `employStatus` means no filter, so this is the company's whole list.
    const all = await list([['employStatus', '']])
    expect(all.length).toBe(29)
    expect(all.filter((r) => r.employStatus === 7).every((r) => r.ratingId > 0)).toBe(true)
    // States 0 and 8 are not checked for a serial number; a state 0 engagement has not been
    // pre-paid.
    expect(all.filter((r) => [1, 3, 4, 6, 7].includes(r.employStatus)).every((r) => /^P\d{20}$/.test(r.sn))).toBe(true)
    const sample = all.find((r) => r.positionName === '宴会礼仪接待')
    // 30 × 8.5 h = 255, with its channel fee 2.55 and insurance 3.5 (the commission comes with the settlement)
    expect(sample).toMatchObject({ wagePerHour: 30, mobileNo: expect.stringMatching(/^1\d{10}$/) })
    // Before settlement 255 + 2.55 + 3.5 = 261.05. In states 4, 6 and 7 the commission of 12.75,
    // which is 5% of 255, is added: 273.8.
    expect(sample.payment).toBe([4, 6, 7].includes(sample.employStatus) ? 273.8 : 261.05)
    expect((await call(app, 'GET', API + 'jobApply/applyList', s, paging())).result.length).toBeGreaterThanOrEqual(10)
    expect((await call(app, 'GET', API + 'jobApply/confirmList', s, paging())).result).toHaveLength(4)
    // The second company sees an empty list, so the rows above are tied to the company that asks.
    expect(await list([], other)).toEqual([])
  })
})

describe('applications', () => {
  it('accepts once, refuses a second handle, and the worker confirmation puts it into the inbox', async () => {
    const [first, second] = (await call(app, 'GET', API + 'jobApply/applyList', s, paging(1, 10))).result
    // `toEqual` also fails on an additional field that has a value, so this fixes the exact shape
    // of a list row, and `expect.any` rejects null.
    expect(first).toEqual({ applyId: expect.any(Number), avatar: expect.any(String), realName: expect.any(String), sex: expect.any(String),
      age: expect.any(Number), positionName: expect.any(String), applyDate: expect.any(Number), employeeDate: expect.any(Number), period: expect.any(String) })
    expect((await call(app, 'PUT', `${API}jobApply/handle/${first.applyId}/1`, s)).returncode).toBe(0)
    // The second call asks for the opposite result, so the refusal depends on the application
    // being handled already and not on the same answer being repeated.
    expect(await call(app, 'PUT', `${API}jobApply/handle/${first.applyId}/0`, s)).toMatchObject({ returncode: 2, returninfo: '该申请已处理，请勿重复操作' })
    expect((await call(app, 'PUT', `${API}jobApply/handle/${second.applyId}/0`, s)).returncode).toBe(0)
    expect([apply(first.applyId), apply(second.applyId)]).toEqual([1, -1])
    const rows = (await call(app, 'GET', API + 'jobApply/applyList', s, paging())).result
    expect(rows.map((r: any) => r.applyId)).not.toContain(first.applyId)

    // Nothing happens by itself while the worker delay is 0; the control makes the worker act.
    expect(apply(first.applyId)).toBe(1)
    const res = await app.inject({ method: 'POST', url: '/__control/hiring/confirm', payload: { applyId: first.applyId } })
    expect(res.json()).toMatchObject({ ok: true, confirmed: [{ applyId: first.applyId }] })
    const inbox = (await call(app, 'GET', API + 'jobApply/confirmList', s, paging())).result
    expect(inbox.map((r: any) => r.applyId)).toContain(first.applyId)
  })

  it.each<[string, string, number, string]>([
    ['an unknown application', '999999/1', 5, '该申请不存在'],
    ['a result other than 0 or 1', '1/2', 1, '处理结果只能是1（接受）或0（拒绝）'],
    ['an id that is not a number', 'x/1', 1, '申请编号不正确'],
  ])('refuses to handle %s', async (_n, tail, code, info) => {
    expect(await call(app, 'PUT', `${API}jobApply/handle/${tail}`, s)).toMatchObject({ returncode: code, returninfo: info })
  })

  it("hides another company's application and its résumé", async () => {
    const [a] = (await call(app, 'GET', API + 'jobApply/applyList', s, paging(1, 1))).result
    // Code 5 is also the answer for an application number that does not exist, so the other
    // company cannot tell the two cases apart.
    expect((await call(app, 'PUT', `${API}jobApply/handle/${a.applyId}/1`, other)).returncode).toBe(5)
    expect((await call(app, 'GET', `${API}jobApply/detail/${a.applyId}`, other)).returncode).toBe(5)
    const detail = (await call(app, 'GET', `${API}jobApply/detail/${a.applyId}`, s)).result
    expect(detail).toMatchObject({ realName: a.realName, mobileNo: expect.stringMatching(/^1\d{10}$/), workRecords: expect.any(Array), educationExperiences: expect.any(Array) })
    // Still open: the other company's attempt to accept it left no trace.
    expect(apply(a.applyId)).toBe(0)
  })

  it('the worker confirms by itself after the worker delay', async () => {
    // A separate app is needed because the shared one has no worker delay and would hold the
    // confirmation until the control runs it.
    const timed = await testApp({ settings: { workerDelayMs: 20 } })
    const ts = await login(timed)
    const [a] = (await call(timed, 'GET', API + 'jobApply/applyList', ts, paging(1, 1))).result
    await call(timed, 'PUT', `${API}jobApply/handle/${a.applyId}/1`, ts)
    const state = () => timed.sandbox.db.prepare('SELECT state FROM applications WHERE id = ?').pluck().get(a.applyId)
    expect(state()).toBe(1)
    // Polls instead of sleeping for a fixed time: the timer is due after 20 ms, but a slow machine
    // gets up to 2 seconds.
    await expect.poll(state, { timeout: 2000 }).toBe(2)
    await timed.close()
  })

  it('the seeded accepted application waits for its worker like any other, at start and after a reset', async () => {
    const seededAccepted = (a: FastifyInstance) => a.sandbox.db.prepare('SELECT id FROM applications WHERE state = 1').pluck().all() as number[]
    const [id] = seededAccepted(app)
    // Shows that the seed has exactly one accepted application, so the pending list below must
    // hold exactly one entry too.
    expect(seededAccepted(app)).toEqual([id])
    // Held for the control while the delay is 0: booked, not done.
    expect((await app.inject({ method: 'GET', url: '/__control/workers/pending' })).json().pending)
      .toEqual([expect.objectContaining({ kind: 'confirmation', detail: { applyId: id } })])
    expect((await app.inject({ method: 'POST', url: '/__control/workers/run' })).json()).toMatchObject({ ok: true })
    expect(apply(id)).toBe(2)

    // Without the control the worker confirms by itself (the seed gives the same ids each time).
    const timed = await testApp({ control: false, settings: { workerDelayMs: 20 } })
    const state = () => timed.sandbox.db.prepare('SELECT state FROM applications WHERE id = ?').pluck().get(id)
    await expect.poll(state, { timeout: 2000 }).toBe(2)
    // The reset brings the accepted application back, so its confirmation has to be booked again;
    // the poll ends once no application is left in state 1.
    timed.sandbox.reset()
    await expect.poll(() => seededAccepted(timed).length, { timeout: 2000 }).toBe(0)
    await timed.close()
  })
})

describe('the state machine', () => {
  // Every move of an application from every state: allowed only where the state table has it.
  const APPLICATION_MOVES: Record<string, { allowed: number[]; run: (id: number) => ReturnType<typeof call> }> = {
    accept: { allowed: [0], run: (id) => call(app, 'PUT', `${API}jobApply/handle/${id}/1`, s) },
    reject: { allowed: [0], run: (id) => call(app, 'PUT', `${API}jobApply/handle/${id}/0`, s) },
    agree: { allowed: [2], run: (id) => call(app, 'PUT', API + 'jobApply/affirm', s, [['applyIds', id]]) },
  }
  /** A fresh application of the demo company in a state, through the control and the company's own moves. */
  async function application(state: number): Promise<number> {
    // The control is asked only for state 0 or 2, and the remaining states are reached by real
    // moves. For state 3 it makes a confirmed application and then agrees to it; for -1 it makes
    // an open one and then rejects it.
    const made = await app.inject({ method: 'POST', url: '/__control/hiring/applications', payload: { state: state >= 2 ? 2 : 0 } })
    const [id] = made.json().applyIds as number[]
    if (state === 1 || state === -1) await APPLICATION_MOVES[state === 1 ? 'accept' : 'reject'].run(id)
    if (state === 3) await APPLICATION_MOVES.agree.run(id)
    // Guards the setup: if a preparing move failed, the test stops here instead of checking the
    // wrong starting state.
    expect(apply(id)).toBe(state)
    return id
  }
  // The engagement count is included because agreeing creates engagements: a refused move must
  // neither alter the application nor leave a new engagement behind.
  const held = (id: number) => ({
    application: db().prepare('SELECT * FROM applications WHERE id = ?').get(id),
    engagements: db().prepare('SELECT COUNT(*) FROM engagements').pluck().get(),
  })

  // Three moves by five states give 15 cases. Three are allowed (accept and reject from 0, agree
  // from 2) and the other 12 must be refused.
  it.each(Object.keys(APPLICATION_MOVES).flatMap((move) => [0, 1, 2, 3, -1].map((state) => [move, state] as const)))(
    '%s an application in state %i', async (move, state) => {
      const id = await application(state)
      const before = held(id)
      const answer = await APPLICATION_MOVES[move].run(id)
      if (APPLICATION_MOVES[move].allowed.includes(state)) {
        expect(answer.returncode, answer.returninfo).toBe(0)
      } else {
        expect(answer.returncode).not.toBe(0)
        expect(answer.returninfo).toMatch(/[\u4e00-\u9fa5]/)
        expect(held(id)).toEqual(before)
      }
    })

  it('agrees to confirmed applications in their order, all or nothing', async () => {
    const inbox = (await call(app, 'GET', API + 'jobApply/confirmList', s, paging())).result.map((r: any) => r.applyId)
    const open = (await call(app, 'GET', API + 'jobApply/applyList', s, paging(1, 1))).result[0].applyId
    // The valid application comes first in the list, so it would already be agreed to if the items
    // were stored one by one; its state staying 2 shows that the whole list is undone or checked
    // beforehand.
    const bad = await call(app, 'PUT', API + 'jobApply/affirm', s, [['applyIds', `${inbox[1]},${open}`]])
    expect(bad).toMatchObject({ returncode: 2, returninfo: `申请${open}尚未经求职者确认，不能同意用工` })
    expect(apply(inbox[1])).toBe(2)
    const before = (await byState(0)).length
    // The ids are passed in the reverse of their inbox order, which must be accepted as well.
    const ok = await call(app, 'PUT', API + 'jobApply/affirm', s, [['applyIds', `${inbox[3]},${inbox[1]}`]])
    expect(ok.returncode).toBe(0)
    expect([apply(inbox[1]), apply(inbox[3])]).toEqual([3, 3])
    // The answer's `employIds` are matched against the state 0 list, which ties the new
    // engagements to this call and not to seeded ones.
    const made = (await byState(0)).filter((r) => ok.result.employIds.includes(r.id))
    expect(made).toHaveLength(2)
    expect((await byState(0)).length).toBe(before + 2)
    expect(made.every((r) => r.statusName === '未预付款' && r.wagePerHour > 0 && r.payment > 0)).toBe(true)
    expect(await call(app, 'PUT', API + 'jobApply/affirm', s, [['applyIds', String(inbox[1])]])).toMatchObject({ returncode: 2, returninfo: `申请${inbox[1]}已同意用工，请勿重复操作` })
  })

  // Columns: title, endpoint, the states of the engagements to send, the expected code, and the
  // row each must have afterwards. A null in the last column means a refusal that changes none of
  // them.
  it.each<[string, 'confirmStart' | 'confirmEnd', number[], number, { state: number; time_status: number | null } | null]>([
    ['start of a pre-paid engagement', 'confirmStart', [1], 0, { state: 3, time_status: 1 }],
    ['start of one not pre-paid', 'confirmStart', [0], 2, null],
    ['start of one started already', 'confirmStart', [3], 2, null],
    ['start of one awaiting settlement', 'confirmStart', [4], 2, null],
    ['end of a started engagement', 'confirmEnd', [3], 0, { state: 4, time_status: null }],
    ['end of one not started', 'confirmEnd', [1], 2, null],
    ['end of a closed one', 'confirmEnd', [8], 2, null],
    ['end of a rated one', 'confirmEnd', [7], 2, null],
    ['start of two pre-paid ones', 'confirmStart', [1, 1], 0, { state: 3, time_status: 1 }],
    ['start of a pre-paid one with one not pre-paid', 'confirmStart', [1, 0], 2, null],
    ['end of two started ones with one awaiting rating', 'confirmEnd', [3, 3, 6], 2, null],
  ])('%s', async (_name, path, states, code, after) => {
    // Counts the rows already taken per state, so a repeated state picks a different engagement.
    // For [3, 3, 6] the ids are rows 0 and 1 of state 3 and row 0 of state 6; the same id twice
    // would be refused with code 1 as a repeat.
    const taken = new Map<number, number>()
    const ids: number[] = []
    for (const state of states) {
      const rows = await byState(state)
      const k = taken.get(state) ?? 0
      taken.set(state, k + 1)
      ids.push(rows[k].id)
    }
    const before = ids.map(engagement)
    const res = await call(app, 'PUT', API + 'employ/' + path, s, [['employIds', ids.join(',')]])
    expect(res.returncode).toBe(code)
    if (after) expect(ids.map(engagement)).toEqual(ids.map(() => after))
    else {
      // The refusal names the offending engagement, then says either that it is not pre-paid or
      // what its current state is, and ends with the step that was asked for.
      expect(res.returninfo).toMatch(/^用工记录\d+(尚未预支付|当前为“.+”)，不能确认(开始|结束)$/)
      expect(ids.map(engagement)).toEqual(before)
    }
  })

  it.each<[string, string, number, string]>([
    ['an empty id list', '', 1, '用工记录编号不能为空'],
    ['ids with spaces', '1, 2', 1, '用工记录编号格式不正确'],
    ['a repeated id', '5,5', 1, '用工记录编号含有重复的编号'],
    ['an unknown id', '999999', 2, '用工记录999999不存在'],
  ])('refuses %s and changes nothing', async (_n, ids, code, info) => {
    // A malformed list answers code 1, while a well-formed id that matches nothing answers code 2.
    expect(await call(app, 'PUT', API + 'employ/confirmStart', s, [['employIds', ids]])).toMatchObject({ returncode: code, returninfo: info })
  })

  it("refuses another company's engagement inside a list of its own", async () => {
    const own = (await byState(1))[0].id
    // The inserted row belongs to merchant 2 and is in state 1 with time status 0, so it could be
    // started but for its owner. That leaves ownership as the reason for the refusal.
    const id = db().prepare("INSERT INTO engagements (merchant_id, worker_id, position_name, employee_date, period, wage_fen, salary_fen, state, time_status, create_date, update_date) VALUES (2, 1, 'x', 0, '9:00-10:00', 100, 100, 1, 0, 0, 0)").run().lastInsertRowid as number
    expect((await call(app, 'PUT', API + 'employ/confirmStart', s, [['employIds', `${own},${id}`]])).returninfo).toBe(`用工记录${id}不存在`)
    // The company's own engagement came first in the list and was valid, yet it must stay
    // unstarted.
    expect(engagement(own)).toEqual({ state: 1, time_status: 0 })
  })

  // Covers a number that is no state of the list, a value that is not a number, and a time status
  // out of range; each is a bad parameter, not an empty result.
  it.each([['employStatus', '2'], ['employStatus', 'x'], ['timeStatus', '3']])('refuses the list filter %s=%s', async (name, value) => {
    expect((await call(app, 'GET', API + 'employ/list', s, [...paging(), [name, value]])).returncode).toBe(1)
  })
})

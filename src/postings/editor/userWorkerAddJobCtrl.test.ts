/*
 * Exercises the job editor at two levels: the pure helpers through tables of inputs and results,
 * and the controller through whole user flows. A flow first sets the navigation state and the
 * stored member, then creates the controller inside an effect scope, because the controller reads
 * both once, at creation. Router and fetch are faked, so a test drives the controller's methods,
 * flushes the pending answers and inspects the recorded requests. The token, the member and the
 * navigation state are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LOCALSTORE_SET } from '@/core/store'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush, ok } from '@/core/testing'
import { ADD_JOB_CHECKS, FORM_FIELDS, checkAddJobOBJ, checkTimeRight, countTime, timeText, userWorkerAddJobCtrl, type AddJobForm } from './userWorkerAddJobCtrl'
import { REPOST_SOURCE } from '../repost'

/**
 * Gives the query as decoded [key, value] pairs in the order sent, so a test can check the field
 * order too; Object.fromEntries turns them into a record where the order does not matter.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

/**
 * A form that passes all ten checks, so a test breaks only what it overrides. The total agrees
 * with the rest: 9:00 to 17:30 is 8.5 hours, times 20 is 170.
 */
function filled(over: Partial<AddJobForm> = {}): AddJobForm {
  return {
    name: '服务员', employeeDate: '2027-03-05', startTime: '9:00', endTime: '17:30', expense: '20', totalExpense: 170, requirement: '3',
    sex: '不限', description: '摆台', street: '', authtoken: 'T', ...over,
  }
}

function withNav(navParams: Record<string, unknown>) {
  history.replaceState({ navParams }, '')
}

// MEMBER is an empty object, so the default street falls through to the stored member. The empty
// navigation state keeps a posting opened by one test from putting the next one into edit mode.
beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T')
  session.authtoken = 'T'
  session.MEMBER = {}
  withNav({})
})

describe('countTime', () => {
  // 9:00 is minute 540 and 17:30 is minute 1050, so 510 / 60 × 20 = 170. An end before the start
  // gives a negative total, since refusing such times is left to checkTimeRight. A missing time or
  // wage gives empty text, not 0.
  it.each<[string, string, string | number, number | '']>([
    ['9:00', '17:30', 20, 170],
    ['9:00', '17:30', '20', 170],
    ['8:00', '16:30', 15.5, 131.75],
    ['10:15', '11:00', 7, 5.25],
    ['17:00', '9:00', 10, -80],
    ['', '17:30', 20, ''],
    ['9:00', '', 20, ''],
    ['9:00', '17:30', '', ''],
  ])('%s to %s at %s gives %s', (start, end, wage, total) => {
    expect(countTime(start, end, wage)).toBe(total)
  })
})

describe('checkTimeRight', () => {
  // Hours and minutes compare as numbers: as text, "10:00" would sort before "9:00". Minutes count
  // only when the hours are equal, and a shift past midnight such as 22:00 to 2:00 is refused.
  it.each<[string, string, boolean]>([
    ['9:00', '17:30', true],
    ['9:00', '10:00', true],
    ['9:15', '9:30', true],
    ['9:00', '9:00', false],
    ['9:30', '9:15', false],
    ['22:00', '2:00', false],
    ['10:00', '9:45', false],
  ])('%s to %s is %s', (start, end, right) => {
    expect(checkTimeRight(start, end)).toBe(right)
  })
})

describe('checkAddJobOBJ', () => {
  it('stops at the first failing check, in the ten checks’ order', () => {
    const empty = filled({ name: '', employeeDate: '', startTime: '', endTime: '', expense: '', totalExpense: '', requirement: '', sex: '', description: '' })
    const seen: string[] = []
    const form = { ...empty }
    // Fill the fields one by one: each step uncovers the next notice.
    const steps: Array<Partial<AddJobForm>> = [
      { name: '服务员' }, { employeeDate: '2027-3-5' }, { startTime: '9:00' }, { endTime: '9:00' }, { endTime: '17:30' },
      { expense: '20' }, { totalExpense: 170 }, { requirement: '3' }, { sex: '男' }, { description: '摆台' },
    ]
    // The notice is recorded before the step is applied, so each entry is the one its step clears.
    // The end time takes two steps: 9:00 passes the check for a missing end but equals the start,
    // and 17:30 then clears the order check.
    for (const step of steps) {
      seen.push(checkAddJobOBJ(form) ?? '')
      Object.assign(form, step)
    }
    expect(seen).toEqual(ADD_JOB_CHECKS.map(([, notice]) => notice))
    // The texts are spelled out here because the comparison with ADD_JOB_CHECKS follows a change
    // of wording in the table without failing.
    expect(seen).toEqual(['请选择职位', '请选择用工日期', '请选择开始时间', '请选择结束时间时间', '结束时间不能晚于或等于开始时间', '请输入时薪', '请输入总费用', '请输入招聘人数', '请选择性别', '请输入职位描述'])
    expect(checkAddJobOBJ(form)).toBeNull()
  })

  it.each<[Partial<AddJobForm>, string]>([
    [{ expense: 0 }, '请输入时薪'],
    [{ expense: '0' }, '请输入时薪'],
    [{ totalExpense: 0 }, '请输入总费用'],
    [{ requirement: '0' }, '请输入招聘人数'],
    [{ startTime: '22:00', endTime: '2:00' }, '结束时间不能晚于或等于开始时间'],
  ])('counts %j as missing or wrong', (over, notice) => {
    expect(checkAddJobOBJ(filled(over))).toBe(notice)
  })

  it('writes picked times with an unpadded hour and a two-digit minute', () => {
    expect([timeText(9, 0), timeText(14, 15), timeText(0, 45)]).toEqual(['9:00', '14:15', '0:45'])
  })
})

describe('userWorkerAddJobCtrl', () => {
  it('starts a new posting with the member’s mailing address and saves it unpublished, then changes that posting', async () => {
    fakeRouter(['userWorker.issue'])
    // Must be stored before the controller is created: the default street is read once, when the
    // empty form is built.
    LOCALSTORE_SET('MEMBER', { mailAddress: '赣江中大道1218号' })
    const { sent } = fakeFetch(ok({ id: 41 }), ok({ id: 41 }))
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    expect(c.addJobOBJ.street).toBe('赣江中大道1218号')
    c.takeDate('2027-03-05')
    c.openTimePicker('s')
    // The picker's own text is ignored: the form stores "9:00", built from the hour and the
    // minute.
    c.takeTime('09:00', 9, 0)
    c.openTimePicker('e')
    c.takeTime('17:30', 17, 30)
    c.addJobOBJ.expense = '20'
    c.onExpenseBlur()
    expect(c.addJobOBJ.totalExpense).toBe(170)
    Object.assign(c.addJobOBJ, { name: '服务员', requirement: '3', sex: '不限', description: '摆台' })
    c.goAddJob()
    // The second call comes while the first save is still out, so the shared guard drops it and
    // one request is expected.
    c.goAddJob()
    await flush()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(new URL(sent[0].url).pathname).toBe('/hw-app/hw/position/save/0')
    // The order is that of the form's keys: FORM_FIELDS, then the token, then the period, which
    // the save adds. No id is sent, as the posting has none yet.
    expect(query(sent[0].url)).toEqual([
      ['name', '服务员'], ['employeeDate', '2027-03-05'], ['startTime', '9:00'], ['endTime', '17:30'], ['expense', '20'], ['totalExpense', '170'],
      ['requirement', '3'], ['sex', '不限'], ['description', '摆台'], ['street', '赣江中大道1218号'], ['authtoken', 'T'], ['period', '9:00-17:30'],
    ])
    // The saved posting's id is kept: the next save changes it instead of making a copy.
    c.goAddJob()
    await flush()
    expect(sent).toHaveLength(2)
    // The id key was added to the form after the period, so it is the last pair.
    expect(query(sent[1].url).at(-1)).toEqual(['id', '41'])
    scope.stop()
  })

  it('a worked-out total follows the times picked after the wage; a total typed by hand stays', () => {
    fakeRouter(['userWorker.issue'])
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    // openTimePicker must come first, since it decides whether takeTime writes the start or the
    // end.
    const pick = (which: 's' | 'e', h: number, m: number) => {
      c.openTimePicker(which)
      c.takeTime('', h, m)
    }
    c.addJobOBJ.expense = '20'
    c.onExpenseBlur()
    pick('s', 9, 0)
    expect(c.addJobOBJ.totalExpense).toBe('')
    pick('e', 17, 0)
    expect(c.addJobOBJ.totalExpense).toBe(160)
    pick('e', 17, 30)
    expect(c.addJobOBJ.totalExpense).toBe(170)
    pick('s', 8, 30)
    expect(c.addJobOBJ.totalExpense).toBe(180)
    // With 8:30 to 17:30 at 20 the worked-out total is 180. As 150 differs from it, it counts as
    // typed by hand and stays when the end moves to 18:00.
    c.addJobOBJ.totalExpense = '150'
    pick('e', 18, 0)
    expect(c.addJobOBJ.totalExpense).toBe('150')
    scope.stop()
  })

  it('"保存并发布" sends one request however often it is tapped and opens the list 1500 ms after', async () => {
    vi.useFakeTimers()
    const { pushed } = fakeRouter(['userWorker.issue'])
    const { sent } = fakeFetch(ok({ id: 7 }))
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    Object.assign(c.addJobOBJ, filled())
    c.goAddJob1()
    c.goAddJob1()
    await flush()
    // The answer has arrived by now, yet both buttons stay blocked: a publishing save holds the
    // guard after success, while a plain save releases it.
    c.goAddJob1()
    c.goAddJob()
    await flush()
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/hw-app/hw/position/save/1'])
    vi.advanceTimersByTime(1499)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['userWorker.issue'])
    scope.stop()
    vi.useRealTimers()
  })

  it('sends nothing when a check fails', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok())
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    Object.assign(c.addJobOBJ, filled({ expense: 0 }))
    c.goAddJob()
    await flush()
    expect(sent).toEqual([])
    // A failed check leaves the guard free, so the user can correct the form and save again.
    expect(c.saving.value).toBe(false)
    scope.stop()
  })

  it('edits a loaded posting: its day as 2017-3-5 text until picked again, its id sent back', async () => {
    fakeRouter()
    withNav({ obj: { id: 12 }, source: 'issueDetail' })
    // The month counts from 0, so this is 5 March in local time. The times come only as a period,
    // which the form splits at the dash.
    const loaded = { id: 12, name: '传菜员', period: '11:00-14:00', employeeDate: new Date(2017, 2, 5).getTime(), sex: '男', requirement: 2, expense: 20, totalExpense: 60, street: '某路1号', description: '传菜' }
    const { sent } = fakeFetch(ok(loaded), ok(), ok())
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    expect(c.addJobOBJ.name).toBe('')
    await flush()
    expect(new URL(sent[0].url).pathname).toBe('/hw-app/hw/position/load/12')
    expect(query(sent[0].url)).toEqual([['authtoken', 'T']])
    expect(c.addJobOBJ).toMatchObject({ startTime: '11:00', endTime: '14:00', employeeDate: '2017-3-5', name: '传菜员', id: 12 })
    c.goAddJob()
    await flush()
    const q = Object.fromEntries(query(sent[1].url))
    expect(q).toMatchObject({ employeeDate: '2017-3-5', id: '12', period: '11:00-14:00' })
    c.takeDate('2017-03-05')
    c.goAddJob()
    await flush()
    expect(Object.fromEntries(query(sent[2].url)).employeeDate).toBe('2017-03-05')
    scope.stop()
  })

  it('fills every field of the form from a loaded posting, and sends each back', async () => {
    fakeRouter()
    // Differs from the posting's street, to show that the loaded street replaces the default one.
    session.MEMBER = { mailAddress: '公司地址' }
    withNav({ obj: { id: 12 }, source: 'issueDetail' })
    const loaded = { id: 12, name: '传菜员', period: '11:00-14:00', employeeDate: new Date(2017, 2, 5).getTime(), sex: '男', requirement: 2, expense: 20, totalExpense: 60, street: '某路1号', description: '传菜' }
    const form = { name: '传菜员', employeeDate: '2017-3-5', startTime: '11:00', endTime: '14:00', expense: 20, totalExpense: 60, requirement: 2, sex: '男', description: '传菜', street: '某路1号' }
    const { sent } = fakeFetch(ok(loaded), ok())
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    await flush()
    expect(c.addJobOBJ).toEqual({ ...form, id: 12, authtoken: 'T' })
    // Ties the sample to FORM_FIELDS: a field added there fails here until the sample covers it.
    expect([...FORM_FIELDS].sort()).toEqual(Object.keys(form).sort())
    c.goAddJob()
    await flush()
    expect(Object.fromEntries(query(sent[1].url))).toMatchObject(Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])))
    scope.stop()
  })

  it('posts a loaded posting again: every field but its day, sent without an id as a new posting', async () => {
    fakeRouter()
    session.MEMBER = { mailAddress: '公司地址' }
    withNav({ obj: { id: 12 }, source: REPOST_SOURCE })
    // pauseFlag is not a form field, so it must not reach the new form.
    const loaded = { id: 12, name: '传菜员', period: '11:00-14:00', employeeDate: new Date(2017, 2, 5).getTime(), sex: '男', requirement: 2, expense: 20, totalExpense: 60, street: '某路1号', description: '传菜', pauseFlag: 1 }
    const { sent } = fakeFetch(ok(loaded), ok({ id: 40 }), ok())
    const scope = effectScope()
    const c = scope.run(() => userWorkerAddJobCtrl())!
    expect(c.loaded.value).toBe(false)
    await flush()
    expect(new URL(sent[0].url).pathname).toBe('/hw-app/hw/position/load/12')
    expect(c.addJobOBJ).toEqual({ name: '传菜员', employeeDate: '', startTime: '11:00', endTime: '14:00', expense: 20, totalExpense: 60, requirement: 2, sex: '男', description: '传菜', street: '某路1号', authtoken: 'T' })
    // The day is the user's to pick: the save stops there until it is.
    c.goAddJob()
    await flush()
    // The one request is the load: the empty day fails its check before anything is sent.
    expect(sent).toHaveLength(1)
    c.takeDate('2027-03-06')
    c.goAddJob()
    await flush()
    const q = Object.fromEntries(query(sent[1].url))
    expect(new URL(sent[1].url).pathname).toBe('/hw-app/hw/position/save/0')
    expect(q).toMatchObject({ name: '传菜员', employeeDate: '2027-03-06', period: '11:00-14:00', street: '某路1号' })
    expect(q).not.toHaveProperty('id')
    // A second save changes the new posting, never the one it was made from.
    c.goAddJob()
    await flush()
    // The new posting's id comes from the first save's answer, as the form had none until then.
    expect(Object.fromEntries(query(sent[2].url)).id).toBe('40')
    scope.stop()
  })
})

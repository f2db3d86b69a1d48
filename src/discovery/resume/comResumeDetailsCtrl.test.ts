/*
 * Runs the résumé controller against a faked network and router and checks what it sends and what
 * state it leaves. A case lines up the answers in the order the requests will ask for them, opens
 * the controller through the history state, flushes so that the chained requests settle, then
 * compares the sent addresses and the refs. The order of answers matters: the postings are
 * requested only from inside the résumé's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { comResumeDetailsCtrl, isPastPosting, maskPhone } from './comResumeDetailsCtrl'

/**
 * The pathname keeps percent escapes, so an escaped slash in an id stays visible as %2F in the
 * comparisons.
 */
const pathOf = (url: string) => new URL(url).pathname
/**
 * Gives decoded name and value pairs in the order sent, so comparing the whole array also checks
 * the order of the parameters.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

/**
 * Months count from 0, so 4 is May: the record's date must come out as 2018-5-3.
 */
const resume = { realName: '张伟', mobileNo: '13912345678', workRecords: [{ date: new Date(2018, 4, 3).getTime(), positionName: '传菜员', companyName: '某店' }], educationExperiences: [] }

/**
 * The state has to be in place before the controller is called, because it reads its parameters
 * once, at creation. Replacing the state also leaves out a `back` entry, which decides how an
 * accepted application leaves the screen.
 */
function open(navParams: Record<string, unknown>) {
  history.replaceState({ navParams }, '')
  return comResumeDetailsCtrl()
}

beforeEach(() => storedTokenOnly('T'))

describe('comResumeDetailsCtrl', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a posting with expireFlag %s is past: %s', (expireFlag, past) => {
    expect(isPastPosting({ id: 1, expireFlag: expireFlag as number })).toBe(past)
  })

  it('marks postings whose work day is past and does not let them be chosen', async () => {
    fakeRouter()
    fakeFetch(ok(resume), ok([{ id: 3, name: '旧', expireFlag: 1 }, { id: 4, name: '新', expireFlag: 0 }]))
    const c = open({ obj: { id: 5 }, source: 'searchList' })
    await flush()
    expect([...c.pastJobs.value]).toEqual([3])
    // Choosing a past posting returns before either ref is set, so the picker keeps -1 and the id
    // stays empty.
    c.choose(0)
    expect([c.jobPicker.value, c.positionId.value]).toEqual([-1, ''])
    c.choose(1)
    expect(c.positionId.value).toBe(4)
  })

  it.each<[unknown, string]>([
    ['13912345678', '1391234****'],
    [undefined, '未填写'],
    ['', '未填写'],
  ])('masks the phone %s as %s', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })

  // The second row carries both ids to prove that employeeUid 9, not id 77, is used for loading
  // and for the invitation alike.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['searchList', { id: 5 }, '/hw-app/hw/resume/detail/5', '5'],
    ['workdetails', { employeeUid: 9, id: 77 }, '/hw-app/hw/resume/detail/9', '9'],
  ])('source %s loads the résumé and the published postings, and invites that worker again and again', async (source, obj, path, invited) => {
    fakeRouter()
    const { sent } = fakeFetch(ok(resume), ok([{ id: 3, name: '传菜员' }, { id: 4, name: '收银员' }]), ok(), ok())
    const c = open({ obj, source })
    await flush()
    expect(sent.map((s) => pathOf(s.url))).toEqual([path, '/hw-app/hw/position/list'])
    expect(query(sent[1].url)).toEqual([['authtoken', 'T'], ['pauseFlag', '1']])
    expect(c.mphone.value).toBe('1391234****')
    expect(c.hasWorkRecord.value).toBe(true)
    expect(c.resumeDetail.value.workRecords?.[0].workDate).toBe('2018-5-3')
    expect(c.canInvite).toBe(true)
    c.openPicker()
    // With no posting chosen this stops at the notice: nothing joins the two requests already
    // sent, and the picker stays open.
    c.pushHandle()
    await flush()
    expect(sent).toHaveLength(2)
    expect(c.showPicker.value).toBe(true)
    c.choose(1)
    c.pushHandle()
    await flush()
    expect(c.showPicker.value).toBe(false)
    // The first invitation has been answered, so the in-flight hold is free again, and the choice
    // is kept: the same posting 4 gets a second PUT.
    c.pushHandle()
    await flush()
    expect(sent.slice(2).map((s) => [s.method, pathOf(s.url), Object.fromEntries(query(s.url)).resumeIds])).toEqual([
      ['PUT', '/hw-app/hw/jobApply/push/4', invited],
      ['PUT', '/hw-app/hw/jobApply/push/4', invited],
    ])
    expect(c.jobPicker.value).toBe(1)
  })

  it('source userWoerkerApple loads the application’s résumé, no postings, and accepts it', async () => {
    const { router } = fakeRouter(['userWorker.apply'])
    const { sent } = fakeFetch(ok({ ...resume, mobileNo: undefined, workRecords: undefined }), ok())
    const c = open({ obj: { applyId: 31 }, source: 'userWoerkerApple' })
    await flush()
    expect(sent.map((s) => pathOf(s.url))).toEqual(['/hw-app/hw/jobApply/detail/31'])
    expect([c.mphone.value, c.hasWorkRecord.value, c.fromApplication, c.canInvite]).toEqual(['未填写', false, true, false])
    c.applyHandle()
    // The second tap falls while the first request is under way and is dropped, hence the single
    // PUT below.
    c.applyHandle()
    await flush()
    expect(sent.slice(1).map((s) => [s.method, pathOf(s.url)])).toEqual([['PUT', '/hw-app/hw/jobApply/handle/31/1']])
    // Opened from elsewhere (a restart on the résumé), the list takes the résumé's entry.
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'userWorker.apply', replace: true }))
  })

  // The id is one segment of the path, whatever it holds.
  it.each([
    [31, '/hw-app/hw/jobApply/handle/31/1'],
    ['7/0', '/hw-app/hw/jobApply/handle/7%2F0/1'],
    ['5?x=1#', '/hw-app/hw/jobApply/handle/5%3Fx%3D1%23/1'],
  ])('accepts the application %j at %s', async (applyId, path) => {
    fakeRouter(['userWorker.apply'])
    const { sent } = fakeFetch(ok(resume), ok())
    const c = open({ obj: { applyId }, source: 'userWoerkerApple' })
    await flush()
    c.applyHandle()
    await flush()
    expect([sent[1].method, pathOf(sent[1].url)]).toEqual(['PUT', path])
  })

  // Unescaped, '../9' would be resolved by the URL parser to /hw-app/hw/resume/9, and '5?x=1#'
  // would end the path at 5.
  it.each([
    ['userWoerkerApple', { applyId: '7/0' }, '/hw-app/hw/jobApply/detail/7%2F0'],
    ['searchList', { id: '5?x=1#' }, '/hw-app/hw/resume/detail/5%3Fx%3D1%23'],
    ['workdetails', { employeeUid: '../9' }, '/hw-app/hw/resume/detail/..%2F9'],
  ])('source %s loads the résumé with its id as one segment', async (source, obj, path) => {
    fakeRouter()
    const { sent } = fakeFetch(ok(resume), ok([]))
    open({ obj, source })
    await flush()
    expect(pathOf(sent[0].url)).toBe(path)
  })

  it('invites to a posting whose id is one segment of the path', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok(resume), ok([{ id: '3/1', name: '新' }]), ok())
    const c = open({ obj: { id: 5 }, source: 'searchList' })
    await flush()
    c.choose(0)
    c.pushHandle()
    await flush()
    expect(pathOf(sent[2].url)).toBe('/hw-app/hw/jobApply/push/3%2F1')
  })

  it('an accepted application leaves the résumé for the applications list right behind it', async () => {
    const { router } = fakeRouter(['userWorker.apply'])
    fakeFetch(ok(resume), ok())
    // Here the entry behind the résumé is the applications list itself, so leaving is one step
    // back; a push would put a second list into the history.
    history.replaceState({ navParams: { obj: { applyId: 31 }, source: 'userWoerkerApple' }, back: '/userWorker/apply' }, '')
    const c = comResumeDetailsCtrl()
    await flush()
    c.applyHandle()
    await flush()
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('loads nothing for another source', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok())
    // The object is present, so it is the source alone that keeps the request from going out.
    open({ obj: { id: 5 }, source: 'other' })
    await flush()
    expect(sent).toEqual([])
  })
})

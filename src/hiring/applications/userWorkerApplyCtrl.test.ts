/*
 * Runs the list of open applications against a queue of fake answers, which are used up in the
 * order the requests go out. The controller loads its list as soon as it is created, so each test
 * queues the rows first and flushes before it touches any. The tests then decide on rows and
 * compare both the requests sent and the rows left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core/doubleTap'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { userWorkerApplyCtrl } from './userWorkerApplyCtrl'

/**
 * Month index 11 is December, so rows(3) gives ids 11, 12 and 13 applying on December 5, 6 and 7
 * at 10:00 local time.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ applyId: 11 + i, realName: 'w' + i, applyDate: new Date(2025, 11, 5 + i, 10).getTime() }))

beforeEach(() => storedTokenOnly('T1'))
afterEach(() => {
  // Runs after a failing test too, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('userWorkerApplyCtrl', () => {
  it('derives the day of each row, and a handle takes its row out in place without a reload', async () => {
    const { sent } = fakeFetch(ok(rows(3)), ok(null))
    const c = userWorkerApplyCtrl()
    await flush()
    expect(c.UserWorkerApplyList.value.map((r) => r.date)).toEqual(['12-5', '12-6', '12-7'])
    // Index 1 is applyId 12 and result 0 rejects, hence the path ending in 12/0. The true returned
    // here only says that the request went out; the row leaves once the answer is in.
    expect(c.applyHandle(c.UserWorkerApplyList.value[1], 0)).toBe(true)
    await flush()
    expect(sent.map((s) => [s.method, new URL(s.url).pathname])).toEqual([
      ['GET', '/hw-app/hw/jobApply/applyList'],
      ['PUT', '/hw-app/hw/jobApply/handle/12/0'],
    ])
    expect(c.UserWorkerApplyList.value.map((r) => r.applyId)).toEqual([11, 13])
    expect(c.nodata.value).toBe(0)
  })

  it('sends nothing more while a handle is out, and keeps the row when it fails', async () => {
    let release!: (r: Response) => void
    // The second answer is held back until release is called, which keeps the handle out while the
    // further taps are tried.
    const { sent } = fakeFetch(ok(rows(2)), () => new Promise<Response>((r) => (release = r)))
    const c = userWorkerApplyCtrl()
    await flush()
    const [first, second] = c.UserWorkerApplyList.value
    expect(c.applyHandle(first, 1)).toBe(true)
    expect(c.applyHandle(first, 1)).toBe(false)
    expect(c.applyHandle(second, 0)).toBe(false)
    // A returncode of 2 fails the request although the HTTP response itself is fine, so the
    // callback that filters the row out does not run.
    release(new Response(JSON.stringify({ returncode: 2, returninfo: '该申请已处理，请勿重复操作' })))
    await flush()
    expect(sent).toHaveLength(2)
    expect(c.UserWorkerApplyList.value).toHaveLength(2)
    expect(c.handling.value).toBe(false)
  })

  it('after a success the next row, now where the handled one was, is not handled until the double-tap window passed', async () => {
    vi.useFakeTimers()
    const { sent } = fakeFetch(ok(rows(3)), ok(null), ok(null))
    const c = userWorkerApplyCtrl()
    await flush()
    expect(c.applyHandle(c.UserWorkerApplyList.value[0], 1)).toBe(true)
    await flush()
    expect(c.UserWorkerApplyList.value.map((r) => r.applyId)).toEqual([12, 13])
    // The answer has arrived, yet the controller stays busy: its success callback calls
    // listSettled, and the release follows only after DOUBLE_TAP_MS.
    expect(c.handling.value).toBe(true)
    expect(c.applyHandle(c.UserWorkerApplyList.value[0], 1)).toBe(false)
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(c.handling.value).toBe(false)
    expect(c.applyHandle(c.UserWorkerApplyList.value[0], 1)).toBe(true)
    await flush()
    expect(sent.map((s) => new URL(s.url).pathname).slice(1)).toEqual(['/hw-app/hw/jobApply/handle/11/1', '/hw-app/hw/jobApply/handle/12/1'])
  })

  it('opens the résumé of a row with the source of applications', async () => {
    fakeFetch(ok(rows(1)))
    // The route has to be registered, because goResumeDetails checks routeExists and otherwise
    // does nothing.
    const { router } = fakeRouter(['com.resumeDetails'])
    const c = userWorkerApplyCtrl()
    await flush()
    c.goResumeDetails(c.UserWorkerApplyList.value[0])
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'com.resumeDetails', state: { navParams: expect.objectContaining({ source: 'userWoerkerApple' }) } }))
  })
})

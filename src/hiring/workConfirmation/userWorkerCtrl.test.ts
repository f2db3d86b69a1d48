/*
 * Runs the confirmation controller against queued fake answers, for classify 0, 1 and an unknown
 * value. Each test opens it through the history state and lets the first list request settle
 * before acting. The recorded requests are read by position: the list first, then the
 * confirmation, then the restarted list if the confirmation succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/core/feedback'
import { fakeFetch, flush, ok, openedDialog, storedTokenOnly } from '@/core/testing'
import { userWorkerCtrl } from './userWorkerCtrl'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'w' + i, employStatus: 1 }))
const param = (url: string, name: string) => new URL(url).searchParams.get(name)

beforeEach(() => storedTokenOnly('T1'))
afterEach(() => vi.useRealTimers())

const open = (classify: unknown) => {
  // The controller reads classify once, while it is being built, so the state must be in place
  // before the call.
  history.replaceState({ navParams: { classify } }, '')
  return userWorkerCtrl()
}

describe('userWorkerCtrl', () => {
  it.each<[unknown, string, string, string, number[], string]>([
    [0, '0', '用工开始', '/hw-app/hw/employ/confirmStart', [0, 2], '1,3'],
    [1, '1', '用工结束', '/hw-app/hw/employ/confirmEnd', [2, 0, 1], '1,2,3'],
  ])('classify %s lists timeStatus %s under %s and confirms the marked rows with %s', async (classify, time, title, path, marks, ids) => {
    const { sent } = fakeFetch(ok(rows(3)), ok(null), ok(rows(1, 7)))
    const c = open(classify)
    await flush()
    expect(param(sent[0].url, 'timeStatus')).toBe(time)
    expect(c.title).toBe(title)
    // The second case marks rows 2, 0, 1 yet expects ids 1,2,3: ids are sent in list order, not in
    // the order of marking.
    for (const k of marks) c.pick(c.myUserWorkerList.value[k])
    expect(c.countNum.value).toBe(marks.length)
    // The fake clock must run before the confirmation succeeds, because the refresh timer is set
    // then.
    vi.useFakeTimers()
    const asked = c.confirmMarked()
    await openedDialog(`你确认${title.slice(2)}用工这${marks.length}条记录吗？`)
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('确定'))!.click()
    await asked
    await flush()
    expect([sent[1].method, new URL(sent[1].url).pathname, param(sent[1].url, 'employIds')]).toEqual(['PUT', path, ids])
    expect([feedback.kind, feedback.text]).toEqual(['notice', '操作成功'])
    // The refresh is due at 1500 ms: nothing new is sent at 1499, and the third request follows
    // one millisecond later.
    vi.advanceTimersByTime(1499)
    expect(sent).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flush()
    expect(sent).toHaveLength(3)
    expect(param(sent[2].url, 'page')).toBe('1')
    expect([c.countNum.value, c.myUserWorkerList.value.map((r) => r.id), c.myUserWorkerList.value.some((r) => r.isChecked)]).toEqual([0, [7], false])
  })

  it('a failed confirmation keeps the list and the marks and refreshes nothing', async () => {
    vi.useFakeTimers()
    const { sent } = fakeFetch(ok(rows(2)), { body: { returncode: 2, returninfo: '用工记录1尚未预支付，不能确认开始' } })
    const c = open(0)
    await flush()
    c.pick(c.myUserWorkerList.value[0])
    // Row 0 is marked, but the row button is used on the other row: only id 2 is sent, and the
    // mark on row 0 survives.
    c.singleConfirm(c.myUserWorkerList.value[1])
    await flush()
    expect(param(sent[1].url, 'employIds')).toBe('2')
    // 5000 ms is well past the 1500 ms delay, so a refresh scheduled by mistake would show up as a
    // third request.
    vi.advanceTimersByTime(5000)
    expect(sent).toHaveLength(2)
    expect(c.countNum.value).toBe(1)
    expect(feedback.text).toBe('')
  })

  it('any other classify is titled 用工结束 and offers no confirmation', async () => {
    fakeFetch(ok([]))
    const c = open(5)
    await flush()
    expect([c.title, c.rowButton, c.footerLabel, c.singleConfirm({ id: 1 })]).toEqual(['用工结束', '', '', false])
  })
})

/*
 * Walks the confirmation inbox from marking rows through the dialog to the agreement request and
 * the reload after it. The number of marked rows decides the timing: several reload at once under
 * a 3 s notice, while a single one reloads only when its 2.5 s notice ends. Counting the sent
 * requests is how the cases tell the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/core/feedback'
import { fakeFetch, flush, ok, openedDialog, storedTokenOnly } from '@/core/testing'
import { AGREED_NOTICE, msgListCtrl } from './msgListCtrl'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ applyId: 21 + i, realName: 'w' + i }))
const param = (url: string, name: string) => new URL(url).searchParams.get(name)
/**
 * Waits for the dialog with exactly this count in its text, then clicks its confirm button, so a
 * wrong count fails here.
 */
const confirmDialog = async (count: number) => {
  await openedDialog(`你确认同意用工这${count}条记录吗？`)
  ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes('确定'))!.click()
}

beforeEach(() => storedTokenOnly('T1'))
// Runs after failed cases too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('msgListCtrl', () => {
  it('rows 2 and 4 of four go together; the list starts over at once while the notice stays 3 s', async () => {
    const { sent } = fakeFetch(ok(rows(4)), ok({ employIds: [1, 2] }), ok(rows(2)))
    const c = msgListCtrl()
    await flush()
    c.pick(c.myConfirmList.value[1])
    c.pick(c.myConfirmList.value[3])
    // Faked before the agreement is sent, so that the notice's timer is already under the test's
    // control.
    vi.useFakeTimers()
    // Not awaited yet: the call waits for the dialog, which the next line answers.
    const asked = c.getApplyID()
    await confirmDialog(2)
    await asked
    await flush()
    expect([new URL(sent[1].url).pathname, param(sent[1].url, 'applyIds')]).toEqual(['/hw-app/hw/jobApply/affirm', '22,24'])
    // List, agreement and reload have all gone out although no time has been advanced.
    expect(sent).toHaveLength(3)
    expect(param(sent[2].url, 'page')).toBe('1')
    expect([feedback.kind, feedback.text]).toEqual(['notice', AGREED_NOTICE])
    vi.advanceTimersByTime(2999)
    expect(feedback.text).toBe(AGREED_NOTICE)
    vi.advanceTimersByTime(1)
    expect(feedback.kind).toBe('none')
    expect(c.countNum.value).toBe(0)
  })

  it('one marked row goes as the single agreement: notice 2.5 s, then the list starts over', async () => {
    const { sent } = fakeFetch(ok(rows(3)), ok({ employIds: [1] }), ok(rows(2)))
    const c = msgListCtrl()
    await flush()
    c.pick(c.myConfirmList.value[2])
    vi.useFakeTimers()
    const asked = c.getApplyID()
    await confirmDialog(1)
    await asked
    await flush()
    expect(param(sent[1].url, 'applyIds')).toBe('23')
    expect(feedback.text).toBe(AGREED_NOTICE)
    vi.advanceTimersByTime(2499)
    // One millisecond before the notice ends there are still only the list and the agreement
    // requests.
    expect(sent).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flush()
    expect(sent).toHaveLength(3)
    expect(c.myConfirmList.value.map((r) => r.applyId)).toEqual([21, 22])
  })

  it('the footer with nothing marked says so and sends nothing; an empty inbox is known as empty', async () => {
    const { sent } = fakeFetch(ok([]))
    const c = msgListCtrl()
    await flush()
    // With nothing marked the call resolves to false without a dialog to answer.
    expect(await c.getApplyID()).toBe(false)
    expect(feedback.text).toBe('您还未选择数据')
    expect(c.nodata.value).toBe(1)
    expect(sent).toHaveLength(1)
  })
})

/*
 * Exercises the multi-select on plain rows, from the marks and the count to the footer's confirm
 * step. The marks sit on the row objects and outlive a dialog, so later steps of a case build on
 * the earlier ones. The footer cases also go through the real feedback slot and the real dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef, type Ref } from 'vue'
import { feedback } from './feedback'
import { joinIds, useMultiSelect } from './multiSelect'
import { openedDialog } from './testing'

interface Row {
  id: number
  isChecked?: boolean
}

/**
 * Ids run from 1, so the row at index 2 has id 3.
 */
const rows = (n: number): Ref<Row[]> => shallowRef(Array.from({ length: n }, (_, i) => ({ id: i + 1 })))
const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!

// Runs even when a case fails, so fake timers never reach the dialog cases, which wait in real
// time.
afterEach(() => vi.useRealTimers())

describe('useMultiSelect', () => {
  it('全选 on 7 rows counts 7, one tap makes it 6; 取消 clears every mark', () => {
    const list = rows(7)
    const pick = useMultiSelect(list)
    expect([pick.countNum.value, pick.headerText.value]).toEqual([0, '全选'])
    pick.toggleAll()
    expect([pick.countNum.value, pick.delete.value, pick.headerText.value]).toEqual([7, 1, '取消'])
    pick.toggle(list.value[2])
    expect(pick.countNum.value).toBe(6)
    expect(pick.marked().map((r) => r.id)).toEqual([1, 2, 4, 5, 6, 7])
    // Unmarking one row left the header's mode at 1, so this press clears the other six instead of
    // marking the seventh again.
    pick.toggleAll()
    expect([pick.countNum.value, pick.headerText.value]).toEqual([0, '全选'])
    expect(list.value.some((r) => r.isChecked)).toBe(false)
  })

  it('全选 on an empty list only turns the header; rows of a later page arrive unmarked', () => {
    const list = rows(0)
    const pick = useMultiSelect(list)
    // There is no row to mark, so the count stays 0, yet the mode still becomes 1 and the header
    // changes.
    pick.chooseAll()
    expect([pick.countNum.value, pick.headerText.value]).toEqual([0, '取消'])
    list.value = [...list.value, { id: 9 }]
    expect(pick.marked()).toEqual([])
  })

  it('the footer with nothing marked shows the empty notice for 1500 ms and opens no dialog', async () => {
    vi.useFakeTimers()
    const onConfirm = vi.fn()
    const pick = useMultiSelect(rows(3))
    // With a count of 0 the promise is already resolved, so awaiting it under fake timers does not
    // hang.
    expect(await pick.confirmMarked({ empty: '您还未选择数据', title: 't', text: () => 'x', onConfirm })).toBe(false)
    expect([feedback.kind, feedback.text]).toEqual(['notice', '您还未选择数据'])
    vi.advanceTimersByTime(1500)
    expect(feedback.kind).toBe('none')
    expect(dialog()).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('the footer asks with the count and hands the marked rows in list order to 确定; 取消 sends nothing', async () => {
    const list = rows(4)
    const pick = useMultiSelect(list)
    // Row 4 is marked before row 2; the "2,4" expected below shows that list order counts, not the
    // order of taps.
    pick.toggle(list.value[3])
    pick.toggle(list.value[1])
    const onConfirm = vi.fn()
    const opts = { title: '确定用工', text: (n: number) => `你确认开始用工这${n}条记录吗？`, onConfirm }
    let closed = pick.confirmMarked(opts)
    await openedDialog('你确认开始用工这2条记录吗？')
    expect(dialog()!.textContent).toContain('确定用工')
    button('确定').click()
    expect(await closed).toBe(true)
    expect(onConfirm).toHaveBeenCalledOnce()
    expect(joinIds(onConfirm.mock.calls[0][0] as Row[], (r) => r.id)).toBe('2,4')
    // Confirming clears no marks: rows 2 and 4 are still marked, so this one makes three.
    pick.toggle(list.value[0])
    closed = pick.confirmMarked(opts)
    await openedDialog('你确认开始用工这3条记录吗？')
    button('取消').click()
    expect(await closed).toBe(false)
    expect(onConfirm).toHaveBeenCalledOnce()
  })
})

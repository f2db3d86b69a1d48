/*
 * Runs the settlement controller through a wage change with two scripted answers: the first is the
 * settlement loaded on building, the second the platform's reply to the new wage. The record
 * arrives through the history state, as after a navigation. The checks follow the wage line, the
 * amount due and the fees before and after the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/core/feedback'
import { LOCALSTORE_SET } from '@/core/store'
import { session } from '@/core/session'
import { fakeFetch, flush } from '@/core/testing'
import { comPayCtrl } from './comPayCtrl'

const info = { returncode: 0, returninfo: '操作成功', result: { id: 7, salary: 200, paid: 205.5, toBePaid: 10, brokerage: 10, sn: 'S1' } }

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T1')
  session.authtoken = 'T1'
  feedback.kind = 'none'
  // Without `payOBJ` in the state the controller would return before its first request, and the
  // scripted answers would be out of step.
  history.replaceState({ navParams: { payOBJ: { id: 7 }, source: 'employ' } }, '')
})

describe('the wage change of a settlement', () => {
  it.each([
    ['taken: the new wage shows, with the platform\'s new amounts', { returncode: 0, returninfo: '操作成功', result: { sn: 'S2', payment: 31.2, brokerage: 11 } }, '220', 31.2],
    ['refused: the platform\'s wage still shows, and the typed one waits for the next try', { returncode: 1, returninfo: '工资必须大于0' }, 200, 10],
  ])('%s', async (_what, answer, shown, due) => {
    const { sent } = fakeFetch({ body: info }, { body: answer })
    const c = comPayCtrl()
    await flush()
    c.openChange()
    // Opening the input fills an empty draft with the loaded wage, as text.
    expect(c.salaryDraft.value).toBe('200')
    c.salaryDraft.value = '220'
    expect(c.shownSalary.value).toBe('220')
    c.changeMoney()
    await flush()
    expect(new URL(sent[1].url).searchParams.get('salary')).toBe('220')
    // A taken change shows the typed '220', still a string; a refused one leaves the loaded number
    // 200 and the amount due of 10. The input is closed either way.
    expect([c.shownSalary.value, c.PayDate.value.toBePaid, c.cgmy.value]).toEqual([shown, due, 0])
    c.openChange()
    expect(c.salaryDraft.value).toBe('220')
  })

  // The platform recomputes the channel fee with the wage: the card's lines add up to what
  // is charged or refunded, in both directions.
  it.each([
    ['raised to 300', '300', { payment: 116, brokerage: 5.5 }, 16],
    ['cut to 150', '150', { payment: -43, brokerage: 1.5 }, 11],
  ])('%s, the lines add up to the amount due', async (_what, wage, result, fees) => {
    const before = { ...info, result: { ...info.result, channelFee: 4, insurance: 7.5 } }
    fakeFetch({ body: before }, { body: { returncode: 0, returninfo: '操作成功', result: { sn: '', ...result } } })
    const c = comPayCtrl()
    await flush()
    // Before any change the fees are the record's own two charges, 4 + 7.5.
    expect(c.shownFees.value).toBe(11.5)
    c.openChange()
    c.salaryDraft.value = wage
    c.changeMoney()
    await flush()
    const p = c.PayDate.value
    // Now implied by the new amounts: 116 − 300 − 5.5 + 205.5 = 16 for the raise, −43 − 150 − 1.5
    // + 205.5 = 11 for the cut.
    expect(c.shownFees.value).toBe(fees)
    const sum = Math.round((Number(c.shownSalary.value) + Number(p.brokerage) + Number(c.shownFees.value) - Number(p.paid)) * 100) / 100
    expect(sum).toBe(p.toBePaid)
  })
})

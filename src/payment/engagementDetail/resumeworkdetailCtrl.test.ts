/*
 * Checks the engagement detail's controller against a fake router and fake fetch: which buttons a
 * state gives, where they lead, and when the worker's résumé can be opened. The controller reads
 * its navigation parameters and sends its request while it is being built, so each test first
 * prepares the fakes and the history state, and only then calls it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCALSTORE_SET } from '@/core/store'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush, ok } from '@/core/testing'
import { resumeworkdetailCtrl } from './resumeworkdetailCtrl'

const record = (employStatus: number) => ({ id: 7, employStatus, positionName: '传菜员', payment: 205.5 })

/**
 * Puts the record where the controller looks for its navigation parameters; a call after the
 * controller is built would come too late, as it reads them once.
 */
function opened(myUserWorker: unknown) {
  history.replaceState({ navParams: { myUserWorker } }, '')
}

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T')
  session.authtoken = 'T'
})

describe('the engagement detail', () => {
  // What each state offers, and what each button opens with the record under the name that screen reads.
  it.each<[number, Array<[string, string, 'payOBJ' | 'obj']>]>([
    [0, [['预支付', 'com.prePay', 'payOBJ'], ['取消订单', 'com.deleteItem', 'payOBJ']]],
    [1, [['取消订单', 'com.deleteItem', 'payOBJ']]],
    [3, [['取消订单', 'com.deleteItem', 'payOBJ']]],
    [4, [['结算', 'com.pay', 'payOBJ']]],
    [6, [['评价', 'com.evaluate', 'obj']]],
    [7, [['查看评价', 'com.evaluateDetail', 'obj']]],
    [8, []],
  ])('in state %i offers %j', (state, offered) => {
    const { router } = fakeRouter()
    fakeFetch(ok({}))
    opened(record(state))
    const c = resumeworkdetailCtrl()
    expect(c.actions.map((a) => a.text)).toEqual(offered.map(([text]) => text))
    // The buttons run in display order, so the recorded pushes can be compared with the expected
    // list position by position; state 8 compares two empty lists.
    for (const a of c.actions) c.run(a)
    expect(router.push.mock.calls.map(([to]) => to)).toEqual(offered.map(([, name, param]) => expect.objectContaining({
      name, state: { navParams: { [param]: record(state), source: 'workdetail' } },
    })))
  })

  it("loads the engagement's work records, and opens the worker's résumé from them once loaded", async () => {
    const { pushed } = fakeRouter(['com.resumeDetails'])
    const detail = { employeeUid: '31', records: [{ content: '2027-01-02 09:00 企业已同意用工，等待预支付' }] }
    const { sent } = fakeFetch(ok(detail))
    opened(record(0))
    const c = resumeworkdetailCtrl()
    // The answer is still pending here, so the detail is null and the call returns without
    // navigating.
    c.goResumebase()
    expect(pushed).toEqual([])
    await flush()
    expect(new URL(sent[0].url).pathname).toBe('/hw-app/hw/employ/detail/7')
    expect(c.workdetail.value).toEqual(detail)
    c.goResumebase()
    expect(pushed).toEqual(['com.resumeDetails'])
  })

  it('opened without a record asks for nothing and offers nothing', async () => {
    const { pushed } = fakeRouter(['com.resumeDetails'])
    const { sent } = fakeFetch(ok({}))
    opened(null)
    const c = resumeworkdetailCtrl()
    await flush()
    c.goResumebase()
    expect([sent, c.actions, pushed]).toEqual([[], [], []])
  })
})

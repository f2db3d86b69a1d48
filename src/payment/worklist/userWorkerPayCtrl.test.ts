/*
 * Runs the payment worklist's controller against queued fake answers and checks the requests it
 * sends, the rows and marks it holds, and the screen its footer opens. Building the controller
 * already sends the first request, so the answers are queued before it and flush lets them arrive
 * before the lists are read. Stored token, session and feedback are shared between tests and are
 * set anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/core/feedback'
import { LOCALSTORE_SET } from '@/core/store'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush, ok } from '@/core/testing'
import { userWorkerPayCtrl } from './userWorkerPayCtrl'

/**
 * Builds one row per id, named after it: 12 gives the name w12.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, name: 'w' + id, employStatus: 0 }))
const param = (url: string, name: string) => new URL(url).searchParams.get(name)

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T1')
  session.authtoken = 'T1'
  // The footer cases expect no notice at the end, so one left by an earlier test would fail them.
  feedback.kind = 'none'
})

/** The last screen the footer opened, with its navigation parameters. */
function opened(router: ReturnType<typeof fakeRouter>['router']) {
  // Parameters travel in the pushed location's state, not in its address; with no push recorded
  // the result is null.
  const calls = router.push.mock.calls as unknown as Array<[{ name: string; state: { navParams: Record<string, unknown> } }]>
  const last = calls.at(-1)?.[0]
  return last ? { name: last.name, params: last.state.navParams } : null
}

describe('userWorkerPayCtrl', () => {
  it('loads the pre-payment section first, with employStatus 0 and the shared token', async () => {
    const { sent } = fakeFetch(ok(rows(12, 15)))
    const c = userWorkerPayCtrl()
    await flush()
    // One request only: the settlement section is not loaded until it is picked.
    expect(sent).toHaveLength(1)
    expect([new URL(sent[0].url).pathname, param(sent[0].url, 'employStatus'), param(sent[0].url, 'authtoken'), param(sent[0].url, 'page')])
      .toEqual(['/hw-app/hw/employ/list', '0', 'T1', '1'])
    expect([c.content.value, c.myUserWorkerPrePayList.value.map((r) => r.id), c.nodata1.value]).toEqual([0, [12, 15], 0])
  })

  // The marks are row positions, not ids: [2, 0] marks 31 and then 12, yet the joined ids read
  // 12,31. A single marked row is passed on as it stands, so its isChecked flag goes along.
  it.each<[string, number[], { name: string; params: Record<string, unknown> } | null]>([
    ['nothing marked does nothing, without a notice', [], null],
    ['one marked row opens the single pre-payment', [1], { name: 'com.prePay', params: { payOBJ: { id: 15, name: 'w15', employStatus: 0, isChecked: true } } }],
    ['several open the merged one, ids in list order', [2, 0], { name: 'com.listPrePay', params: { employIds: '12,31', source: 'prePay' } }],
  ])('the footer: %s', async (_what, marks, want) => {
    fakeFetch(ok(rows(12, 15, 31)))
    const { router } = fakeRouter(['com.prePay', 'com.listPrePay'])
    const c = userWorkerPayCtrl()
    await flush()
    for (const k of marks) c.itemChecked(c.myUserWorkerPrePayList.value[k])
    expect(c.countNum.value).toBe(marks.length)
    c.getEmployIds()
    expect(opened(router)).toEqual(want)
    expect(feedback.kind).toBe('none')
  })

  it('a section switch reloads from the first page with nothing marked; 全选 keeps its mode', async () => {
    // Answers are used in request order: the opening load, the switch to settlement, then the
    // switch back.
    const { sent } = fakeFetch(ok(rows(12, 15)), ok(rows(40)), ok(rows(12, 15)))
    const c = userWorkerPayCtrl()
    await flush()
    c.toggleAll()
    expect([c.countNum.value, c.headerText.value]).toEqual([2, '取消'])
    // Unmarking one row lowers the count from 2 to 1 but leaves the header in its mode, so the
    // text does not follow the count.
    c.itemChecked(c.myUserWorkerPrePayList.value[0])
    expect([c.countNum.value, c.headerText.value]).toEqual([1, '取消'])

    c.contentPick(1)
    await flush()
    expect(param(sent[1].url, 'employStatus')).toBe('4')
    expect([c.content.value, c.myUserWorkerPayList.value.map((r) => r.id), c.countNum.value]).toEqual([1, [40], 0])

    c.contentPick(0)
    await flush()
    // Returning asks for page 1 again, since a switch empties both lists and does not resume the
    // earlier paging.
    expect([param(sent[2].url, 'employStatus'), param(sent[2].url, 'page')]).toEqual(['0', '1'])
    expect(c.myUserWorkerPrePayList.value.some((r) => r.isChecked)).toBe(false)
    // The switch clears the marks but not the mode, so a count of 0 stands beside 取消 here.
    expect([c.countNum.value, c.headerText.value]).toEqual([0, '取消'])
  })

  it('an empty section has no rows to mark: the empty flag is set and 全选 stays 全选, counting 0', async () => {
    fakeFetch(ok([]))
    const c = userWorkerPayCtrl()
    await flush()
    expect([c.nodata1.value, c.noRows.value]).toEqual([1, true])
    // With no rows the toggle leaves the mode alone, unlike the filled list above, where it turns
    // the header to 取消.
    c.toggleAll()
    expect([c.countNum.value, c.headerText.value]).toEqual([0, '全选'])
  })
})

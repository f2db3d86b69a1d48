/*
 * Checks when the five tabs load and where the row actions lead, with transport and router faked.
 * Tab 0 is requested as the controller is built; the others are requested on each pick, so the
 * sequence of employStatus values sent shows exactly which picks loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { userWorkerStateCtrl } from './userWorkerStateCtrl'

const status = (url: string) => new URL(url).searchParams.get('employStatus')

beforeEach(() => storedTokenOnly('T1'))

describe('userWorkerStateCtrl', () => {
  it('loads tab 0 on entry, each other tab anew on every pick, and tab 0 never again', async () => {
    const { sent } = fakeFetch(ok([{ id: 1, employStatus: 4 }]))
    const c = userWorkerStateCtrl()
    await flush()
    for (const n of [1, 2, 3, 4, 0, 3]) {
      c.contentPick(n)
      await flush()
    }
    // The first '' comes from entry. Picks 1 to 4 send 0, 4, 6 and 8, the return to 0 sends
    // nothing, and the second pick of 3 sends 6 again.
    expect(sent.map((s) => status(s.url))).toEqual(['', '0', '4', '6', '8', '6'])
    expect(c.tabs[0].list.value.map((r) => r.id)).toEqual([1])
  })

  it('opens a row action with its record under the name its screen reads, when that screen exists', async () => {
    fakeFetch(ok([]))
    const { router } = fakeRouter(['com.pay', 'tab.my'])
    const c = userWorkerStateCtrl()
    const row = { id: 9, employStatus: 4 }
    c.open('pay', row)
    // The fake router knows no screen for this action, so it must not navigate.
    c.open('evaluate', row)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'com.pay', state: { navParams: { payOBJ: row } } }))
    c.gomydash()
    expect(router.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'tab.my' }))
  })
})

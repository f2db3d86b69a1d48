/*
 * Pins down which actions an engagement row offers for its state and rating, which of them remain
 * when a screen is absent, and how days and work times are written.
 */
import { describe, expect, it } from 'vitest'
import { fakeRouter } from '@/core/testing'
import { actionsFor, applyDay, shownActions, workTime, type Employment } from './records'

const row = (employStatus: number, ratingId?: number | null): Employment => ({ id: 1, employStatus, ratingId })

describe('row actions by state', () => {
  // The rating matters in two states: 6 offers evaluate only while there is no rating id, 7 offers
  // evaluateDetail only when there is one. Null and undefined count alike in state 6.
  it.each<[number, number | null | undefined, boolean, string[]]>([
    [0, undefined, false, ['prePay', 'cancel']],
    [1, undefined, true, ['cancel']],
    [3, undefined, true, ['cancel']],
    [4, undefined, true, ['pay']],
    [6, undefined, true, ['evaluate']],
    [6, null, true, ['evaluate']],
    [6, 12, true, []],
    [7, 12, true, ['evaluateDetail']],
    [7, null, true, []],
    [8, undefined, true, []],
    [5, undefined, true, []],
  ])('state %s with ratingId %s: 联系Ta %s, %j', (state, ratingId, contact, actions) => {
    expect(actionsFor(row(state, ratingId))).toEqual({ contact, actions })
  })

  // With byRating off, the first two rows offer an action where the same state and rating give
  // none in the table above.
  it.each<[number, number | null | undefined, string[]]>([
    [6, 12, ['evaluate']],
    [7, null, ['evaluateDetail']],
    [0, undefined, ['prePay', 'cancel']],
    [8, undefined, []],
  ])('by the state alone (the detail), state %s with ratingId %s offers %j', (state, ratingId, actions) => {
    expect(actionsFor(row(state, ratingId), { byRating: false }).actions).toEqual(actions)
  })

  it('hides the actions whose screens are not part of the build', () => {
    // Only the route behind cancel is registered, so prePay drops out of the two actions state 0
    // has.
    fakeRouter(['com.deleteItem'])
    expect(shownActions(row(0))).toEqual({ contact: false, actions: ['cancel'] })
  })
})

describe('dates', () => {
  it('shows the application day without leading zeros and the work time with them', () => {
    const dec5 = new Date(2025, 11, 5, 9, 30).getTime()
    expect(applyDay(dec5)).toBe('12-5')
    expect(applyDay(undefined)).toBe('')
    // Month index 6 is July, giving 07-03. The period is appended as it stands, so 9:00 gains no
    // leading zero.
    expect(workTime({ employeeDate: new Date(2025, 6, 3).getTime(), period: '9:00-17:30' })).toBe('07-03 9:00-17:30')
  })
})

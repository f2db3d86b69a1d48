/*
 * Checks that a millisecond timestamp shows as local month and day, unpadded, even a minute from
 * midnight.
 */
import { describe, expect, it } from 'vitest'
import { creatDate } from './searchPersonListCtrl'

describe('a hit\'s refresh date', () => {
  it.each<[Date, string]>([
    [new Date(2025, 4, 3, 23, 59), '5月3日'],
    [new Date(2025, 10, 12, 0, 1), '11月12日'],
  ])('shows the refresh date %s as %s', (d, text) => {
    expect(creatDate(d.getTime())).toBe(text)
  })
})

/*
 * Checks which rows a scroll position selects, with the end exclusive, and how measured heights
 * shift the rows after them.
 */
import { describe, expect, it } from 'vitest'
import { RowHeights } from './windowedRange'

describe('the rows a windowed list puts on the page', () => {
  // With rows of 50, the view from 130 to 330 touches rows 2 to 6, so the end is 7; overscan
  // widens both sides but stays within the 100 rows.
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ['the top', 0, 200, 2, { start: 0, end: 6 }],
    ['a row cut at the top', 130, 200, 0, { start: 2, end: 7 }],
    ['the end', 4900, 200, 3, { start: 95, end: 100 }],
    ['past the end', 9000, 200, 1, { start: 98, end: 100 }],
    ['a box not laid out yet: one row', 0, 0, 0, { start: 0, end: 1 }],
  ])('at %s', (_name, scrollTop, viewport, overscan, span) => {
    expect(new RowHeights(100, 50).span(scrollTop, viewport, overscan)).toEqual(span)
  })

  it('places rows by their measured heights, the others by the estimate', () => {
    const rows = new RowHeights(5000, 45)
    expect(rows.total()).toBe(225000)
    expect(rows.measured(0, 45)).toBe(false)
    // Row 1 grows by 20, so row 2 starts at 45 + 65 = 110; a height equal to the estimate, or of
    // 0, changes nothing.
    expect(rows.measured(1, 65)).toBe(true)
    expect(rows.measured(4999, 0)).toBe(false)
    expect(rows.top(2)).toBe(110)
    expect(rows.total()).toBe(225020)
    expect(rows.rowAt(109)).toBe(1)
    expect(rows.rowAt(110)).toBe(2)
    expect(rows.rowAt(1e9)).toBe(4999)
    rows.reset(3)
    expect([rows.count, rows.total()]).toEqual([3, 135])
    expect(new RowHeights(0, 45).span(0, 300, 5)).toEqual({ start: 0, end: 0 })
  })
})

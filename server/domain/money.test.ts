/*
 * Pins the money arithmetic with tables of worked cases, from a period's minutes through the wage
 * to the fees and totals built on it. Amounts are whole fen throughout, with yuan only where text
 * is read or a figure is shown.
 */
import { describe, expect, it } from 'vitest'
import { brokerageFen, channelFeeFen, parseYuan, periodMinutes, prepayFen, readAmount, salaryFen, settledCostFen, yuan } from './money'

describe('money rules', () => {
  // An end at or before the start runs into the next day: 22:00-6:00 is 360 - 1320 + 1440 = 480,
  // and equal times make a full day, not zero.
  it.each([
    ['9:00-17:30', 510],
    ['22:00-6:00', 480],
    ['9:00-9:00', 1440],
    ['25:00-26:00', null],
    ['9-17', null],
  ])('period %s lasts %s minutes', (period, minutes) => {
    expect(periodMinutes(period)).toBe(minutes)
  })

  it('prices a day of 8.5 hours at 20 yuan: wage 170, channel fee 1.70, insurance 3.50', () => {
    // 510 minutes at 2000 fen an hour: 2000 × 510 / 60 = 17000.
    const salary = salaryFen(2000, '9:00-17:30')
    expect(salary).toBe(17000)
    expect(prepayFen(salary)).toEqual({ salary: 17000, channelFee: 170, insurance: 350, total: 17520 })
    expect(yuan(17520)).toBe(175.2)
  })

  // A third decimal is refused, not rounded.
  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    ['100', 10000],
    ['1.005', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
  ])('reads %j yuan as %s fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen)
  })

  // A well-formed negative is told it must be above 0, while "+5" fails as malformed.
  it.each<[string, { fen: number } | { error: string }]>([
    ['25.5', { fen: 2550 }],
    ['9999999.99', { fen: 999_999_999 }],
    ['-5', { error: '时薪必须大于0' }],
    ['-10.5', { error: '时薪必须大于0' }],
    ['0', { error: '时薪必须大于0' }],
    ['0.00', { error: '时薪必须大于0' }],
    ['1.005', { error: '时薪必须是最多两位小数的数字' }],
    ['abc', { error: '时薪必须是最多两位小数的数字' }],
    ['+5', { error: '时薪必须是最多两位小数的数字' }],
    ['10000000', { error: '时薪不能超过9999999.99元' }],
  ])('reads an entered amount %j as %j', (text, out) => {
    expect(readAmount(text, '时薪')).toEqual(out)
  })

  // Each rounding on both sides of its half fen: 1 % channel fee, 5 % commission, wage × time.
  it.each([
    [49, 0, 2], [50, 1, 3], [149, 1, 7], [150, 2, 8], [10050, 101, 503], [10049, 100, 502],
    [9, 0, 0], [10, 0, 1], [29, 0, 1], [30, 0, 2], [250, 3, 13], [249, 2, 12],
  ])('a wage of %i fen pays a channel fee of %i and a commission of %i fen', (salary, fee, brokerage) => {
    // Halves round up: 250 fen gives 2.5 → 3 and 12.5 → 13.
    expect([channelFeeFen(salary), brokerageFen(salary)]).toEqual([fee, brokerage])
    expect(prepayFen(salary)).toEqual({ salary, channelFee: fee, insurance: 350, total: salary + fee + 350 })
    // The commission joins at settlement only; the pre-payment leaves it out.
    expect(settledCostFen(salary)).toBe(salary + fee + 350 + brokerage)
  })

  // 2001 fen for half an hour is 1000.5 → 1001; for a quarter, 500.25 → 500.
  it.each([
    [2001, '9:00-9:30', 1001], [1999, '9:00-9:30', 1000], [2001, '9:00-9:15', 500], [2003, '9:00-9:15', 501], [1, '9:00-9:30', 1], [1, '9:00-9:29', 0],
  ])('an hourly wage of %i fen for %s earns %i fen', (wage, period, salary) => {
    expect(salaryFen(wage, period)).toBe(salary)
  })
})

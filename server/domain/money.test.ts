/*
 * Pins the money rules by example: period lengths in minutes, the pre-payment built from a wage,
 * and the reading of typed amounts into whole fen. Null marks input that the parsers refuse, while
 * `readAmount` answers with a message instead.
 */
import { describe, expect, it } from 'vitest'
import { parseYuan, periodMinutes, prepayFen, readAmount, salaryFen, yuan } from './money'

describe('money rules', () => {
  // An end before the start runs past midnight: 360 - 1320 + 1440 = 480. Equal times mean a full
  // day, not zero.
  it.each([
    ['9:00-17:30', 510],
    ['22:00-6:00', 480],
    ['9:00-9:00', 1440],
    ['25:00-26:00', null],
    ['9-17', null],
  ])('period %s lasts %s minutes', (period, minutes) => {
    expect(periodMinutes(period)).toBe(minutes)
  })

  // 2000 fen × 8.5 hours = 17000; adding 170 and 350 gives 17520.
  it('prices a day of 8.5 hours at 20 yuan: wage 170, channel fee 1.70, insurance 3.50', () => {
    const salary = salaryFen(2000, '9:00-17:30')
    expect(salary).toBe(17000)
    expect(prepayFen(salary)).toEqual({ salary: 17000, channelFee: 170, insurance: 350, total: 17520 })
    expect(yuan(17520)).toBe(175.2)
  })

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

  // A negative number gets the must-be-positive message, but "+5" counts as malformed. The upper
  // limit itself is accepted.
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
})

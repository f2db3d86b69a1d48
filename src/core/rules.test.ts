/*
 * Checks three kinds of shared helpers through their visible results: the input rules, the display
 * filters for paths and dates, and the one feedback slot that overlays and notices share. The
 * rules and filters are run on tables of values. The feedback tests depend on order, because the
 * slot is module state: each moves a fake clock step by step and leaves the slot empty for
 * whatever runs next.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  comm_validate_codeUnavilable as code,
  comm_validate_eMailUnavilable as email,
  comm_validate_idCardUnavilable as idCard,
  comm_validate_passwordUnavilable as password,
  comm_validate_phoneUnavilable as phone,
} from './inputRules'
import { formatDate, path } from './filters'
import { clockTime, DateFormat, plainDate, shortTime } from './dateFilters'
import { appcfg } from './config'
import { hideFeedback, showLoading, showNotice, feedback } from './feedback'

describe('input rules (true = the text fails)', () => {
  // In the id card rows the birth date follows six digits: 360102199013071234 fails on month 13
  // and 360102199003321234 on day 32. The 15-digit form has a two-digit year, so 900307 reads as 7
  // March 1990. A final X passes only as a capital.
  it.each([
    [phone, '13800138000', false], [phone, '23800138000', true], [phone, '1380013800', true], [phone, '138001380001', true], [phone, '', true],
    [password, 'abcd1234', false], [password, 'A'.repeat(16), false], [password, 'abc1234', true], [password, 'a'.repeat(17), true],
    [password, 'abcd 1234', true], [password, 'abcd_1234', true], [password, 'abcd!1234', true],
    [code, '123456', false], [code, '12345', true], [code, '1234567', true], [code, '12345a', true],
    [idCard, '36010219900307123X', false], [idCard, '36010219900307123x', true], [idCard, '360102199013071234', true],
    [idCard, '360102199003321234', true], [idCard, '360102900307123', false], [idCard, '060102900307123', true],
    [email, 'a@b.cn', false], [email, 'li.ming-x@nc-food.com.cn', false], [email, 'a@b.c', true], [email, 'a@.b.cn', true],
    [email, 'a b@c.cn', true], [email, '', true],
  ])('%#: %s on %j', (rule, text, fails) => {
    expect(rule(text)).toBe(fails)
  })
})

describe('display filters', () => {
  it('puts the image server before a relative path and gives nothing for an empty one', () => {
    expect(path('upload/a/200_200/b.jpg')).toBe(appcfg.imgserver + 'upload/a/200_200/b.jpg')
    expect(path('')).toBe('')
    expect(path(undefined)).toBe('')
  })

  it('formats local dates with the screen patterns', () => {
    // Months count from 0, so this is 3 January. Building the date from local parts keeps the
    // expected text the same in every time zone.
    const t = new Date(2018, 0, 3, 9, 5, 7).getTime()
    expect(DateFormat(t)).toBe('2018-01-03')
    expect(formatDate(t, 'MM-dd HH:mm')).toBe('01-03 09:05')
    expect(formatDate(t, 'yyyy-MM-dd HH:mm')).toBe('2018-01-03 09:05')
    expect(DateFormat(undefined)).toBe('')
  })

  // Every helper gives "" for a blank or unreadable value: no 1970-1-1 or 8:0 for a missing date.
  it.each([
    ['plainDate', plainDate, new Date(2018, 4, 3, 9, 5), '2018-5-3'],
    ['shortTime', shortTime, new Date(2018, 4, 3, 9, 5), '05-03 09:05'],
    ['clockTime', clockTime, new Date(2018, 4, 3, 9, 5), '9:05'],
    ['clockTime', clockTime, new Date(2018, 4, 3, 12, 2), '12:02'],
  ])('%s: a real date, and nothing for a blank one', (_name, show, at, shown) => {
    expect(show(at.getTime())).toBe(shown)
    // 'abc' stands for text that is present but no date; it must give the same empty result as a
    // missing value.
    for (const blank of ['', undefined, null, 'abc']) expect(show(blank)).toBe('')
  })
})

describe('feedback slot', () => {
  it('a notice replaces the overlay at once and the slot is empty after its duration', () => {
    // The fake clock has to be in place before a notice starts its timer, or advancing it would
    // not end the notice.
    vi.useFakeTimers()
    showLoading()
    showNotice('保存成功', 1500)
    expect(feedback).toMatchObject({ kind: 'notice', text: '保存成功', backdrop: false })
    // 1499 ms is the last moment the notice still shows; the one more below reaches 1500 and
    // empties the slot.
    vi.advanceTimersByTime(1499)
    expect(feedback.kind).toBe('notice')
    vi.advanceTimersByTime(1)
    expect(feedback.kind).toBe('none')
    // Without a duration the notice does not time out, even after a minute, and it is
    // `hideFeedback` that ends it.
    showNotice('已经下载：0%', undefined, true)
    vi.advanceTimersByTime(60000)
    expect(feedback).toMatchObject({ kind: 'notice', backdrop: true })
    hideFeedback()
    expect(feedback.kind).toBe('none')
    vi.useRealTimers()
  })

  it('a notice lives its time through another request\'s hide and overlay; a later notice replaces it', () => {
    vi.useFakeTimers()
    // Two requests out; the first fails with its notice, the second answers and hides the overlay.
    showLoading()
    showLoading()
    hideFeedback()
    showNotice('加载出错', 1500)
    hideFeedback()
    expect(feedback).toMatchObject({ kind: 'notice', text: '加载出错' })
    // A third request starts meanwhile: its overlay shows once the notice has ended.
    vi.advanceTimersByTime(1000)
    showLoading()
    expect(feedback).toMatchObject({ kind: 'notice', text: '加载出错' })
    // 1000 and 500 ms make up the notice's 1500, so the waiting overlay appears now.
    vi.advanceTimersByTime(500)
    expect(feedback.kind).toBe('loading')
    // One hide is enough here, which shows that the two earlier hides already settled the first
    // two overlays.
    hideFeedback()
    expect(feedback.kind).toBe('none')
    // Another notice does replace a notice.
    showNotice('第一条', 1500)
    showNotice('第二条', 1500)
    expect(feedback.text).toBe('第二条')
    // The replaced notice is not queued: once the second has ended, the first does not come back.
    vi.advanceTimersByTime(1500)
    expect(feedback.kind).toBe('none')
    vi.useRealTimers()
  })
})

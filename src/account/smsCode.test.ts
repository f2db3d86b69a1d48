import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LOCALSTORE_SET } from '@/core/store'
import { feedback } from '@/core/feedback'
import { fakeFetch } from '@/core/testing'
import { useSmsCode } from './smsCode'

const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'G1')
  // Must come before useSmsCode starts its timers, or they would run on the real clock and the
  // test would take a minute.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('SMS code and countdown', () => {
  it.each([
    ['', '手机号不能为空！'],
    ['1380013800', '手机号格式不正确！'],
    ['23800138000', '手机号格式不正确！'],
  ])('%j: notice %s for 2000 ms, nothing sent, no countdown', (phone, text) => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const sms = useSmsCode({ emptyPhone: '手机号不能为空！' })
    sms.sendcode(phone)
    expect(feedback.text).toBe(text)
    expect(sms.shown.value).toBe(0)
    expect(sent).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(feedback.kind).toBe('none')
  })

  it('requests the code and counts 60 seconds down, whatever the platform answers, then brings the button back', async () => {
    // The platform refuses with returncode 5, yet the countdown must run, since sendcode starts it
    // without waiting for the answer.
    const { sent } = fakeFetch({ body: { returncode: 5, returninfo: '发送太频繁' } })
    const sms = useSmsCode({ emptyPhone: '手机号不能为空！' })
    sms.sendcode('13800138000')
    expect(sent[0].url).toContain('/plat-app//common/verifyCode?')
    expect(query(sent[0].url)).toEqual([['op', 'getMobileCode'], ['mobileno', '13800138000'], ['authtoken', 'G1']])
    expect([sms.shown.value, sms.verifyTime.value]).toEqual([1, '剩余60秒'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.verifyTime.value).toBe('剩余59秒')
    // No second code during the countdown.
    sms.sendcode('13800138000')
    expect(sent).toHaveLength(1)
    // With the first second this makes 59 ticks, and 60 - 59 leaves 1.
    await vi.advanceTimersByTimeAsync(58000)
    expect([sms.shown.value, sms.setTimenum.value, sms.verifyTime.value]).toEqual([1, 1, '剩余1秒'])
    // At 60 seconds two timers fall due: the ticker reaches 0 and stops itself, and the separate
    // timeout brings the button back.
    await vi.advanceTimersByTimeAsync(1000)
    expect([sms.shown.value, sms.setTimenum.value]).toEqual([0, 0])
    // The ticker has stopped.
    await vi.advanceTimersByTimeAsync(5000)
    // A ticker still running would have reached -5 by now.
    expect(sms.setTimenum.value).toBe(0)
    sms.sendcode('13800138000')
    expect(sent).toHaveLength(2)
    expect(sms.verifyTime.value).toBe('剩余60秒')
  })

  it('stops counting when its screen is taken down', async () => {
    fakeFetch({ body: { returncode: 0 } })
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode({ emptyPhone: '手机号不能为空！' }))!
    sms.sendcode('13800138000')
    await vi.advanceTimersByTimeAsync(3000)
    expect(sms.verifyTime.value).toBe('剩余57秒')
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([sms.setTimenum.value, vi.getTimerCount()]).toEqual([57, 0])
  })

  it('a late tick (a throttled page) shows the seconds the clock says, and one past the end brings the button back', async () => {
    fakeFetch({ body: { returncode: 0 } })
    const sms = useSmsCode({ emptyPhone: '手机号不能为空！' })
    sms.sendcode('13800138000')
    vi.setSystemTime(Date.now() + 30_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect([sms.shown.value, sms.verifyTime.value]).toEqual([1, '剩余29秒'])
    vi.setSystemTime(Date.now() + 60_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect([sms.shown.value, sms.setTimenum.value, vi.getTimerCount()]).toEqual([0, 0, 0])
  })
})

/*
 * Checks the message tab's controller: the badge reset, the text of both cards and the two ways
 * out of the tab. The card tests feed one fake head answer and compare the computed cards once it
 * has settled. The navigation test swaps the fake router to show that the inbox opens only when
 * its route is registered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { ListCtrl } from './ListCtrl'

const T1 = new Date(2024, 4, 6, 9, 5).getTime()
const T2 = new Date(2024, 4, 7, 18, 30).getTime()

function routerWith(...names: string[]) {
  return fakeRouter(names)
}

beforeEach(() => {
  localStorage.clear()
  // A non-zero start makes the reset to 0 visible.
  session.num = 5
})

describe('ListCtrl', () => {
  it('clears the badge on entry, even when the head request fails, and keeps the first forms', async () => {
    routerWith()
    fakeFetch({ status: 502, body: '' })
    const msg = ListCtrl()
    expect(session.num).toBe(0)
    await flush()
    expect(msg.systemCard.value).toEqual({ line: '', time: '' })
    // After a failure the success callback never runs, so the controller does not count the head
    // as answered: the cards keep their unfilled text instead of saying that there are no
    // messages.
    expect(msg.confirmCard.value).toEqual({ line: '来自的确认消息', time: '', dot: false })
  })

  // An empty record is truthy, yet it must count as absent just like null; the last case covers
  // that.
  it.each([
    ['both present', { notice: { module: '平台公告', createDate: T1 }, confirm: { realName: '李四', applyDate: T2 } },
      { line: '平台公告', time: '2024-05-06 09:05' }, { line: '来自李四的确认消息', time: '2024-05-07 18:30', dot: true }],
    ['none (null)', { notice: null, confirm: null }, { line: '暂无系统消息', time: '' }, { line: '暂无确认消息', time: '', dot: false }],
    ['none (empty records)', { notice: {}, confirm: {} }, { line: '暂无系统消息', time: '' }, { line: '暂无确认消息', time: '', dot: false }],
  ])('draws the cards from the head: %s', async (_name, head, system, confirm) => {
    routerWith()
    const { sent } = fakeFetch({ body: { returncode: 0, result: head } })
    const msg = ListCtrl()
    await flush()
    expect(new URL(sent[0].url).pathname).toBe('/hw-app/hw/msg/head')
    expect(msg.systemCard.value).toEqual(system)
    expect(msg.confirmCard.value).toEqual(confirm)
  })

  it('opens the system list, and the confirmation inbox only once it exists', () => {
    fakeFetch({ body: { returncode: 0, result: {} } })
    const without = routerWith('msg.systemList')
    const msg = ListCtrl()
    msg.goMsgList()
    msg.goSystemList()
    // goMsgList was called first but left no entry, since its route is not registered here.
    expect(without.pushed).toEqual(['msg.systemList'])
    const withInbox = routerWith('msg.systemList', 'msg.msgList')
    ListCtrl().goMsgList()
    expect(withInbox.pushed).toEqual(['msg.msgList'])
  })
})

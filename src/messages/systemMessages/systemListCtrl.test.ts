/*
 * Checks the system message list: its paging request, the token reread on refresh, and read marks
 * that hold through failures and page loads. Fake answers are handed out in the order of the
 * requests, so the order of calls in each test decides which answer a call gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCALSTORE_SET } from '@/core/store'
import { fakeFetch, fakeRouter, flush, ok } from '@/core/testing'
import { systemListCtrl, isUnread, type SystemMessage } from './systemListCtrl'

/**
 * readFlag 1 makes every generated message unread, and ids count up from the given start.
 */
const msgs = (n: number, from = 0): SystemMessage[] => Array.from({ length: n }, (_, i) => ({ id: from + i, module: 'm', content: 'c', readFlag: 1 }))
const pairs = (url: string) => [...new URL(url).searchParams]

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T1')
  fakeRouter()
})

describe('systemListCtrl', () => {
  it('loads page 1 with the stored token first, and a refresh reads the token again', async () => {
    const { sent } = fakeFetch(ok(msgs(10)), ok(msgs(2, 50)))
    const sys = systemListCtrl()
    await flush()
    expect(new URL(sent[0].url).pathname).toBe('/hw-app/hw/msg/sys/-1')
    // The pairs are compared as a list, so the order of the query fields is checked along with
    // their values.
    expect(pairs(sent[0].url)).toEqual([['authtoken', 'T1'], ['datalen', '0'], ['curpage', '2'], ['oldpronum', '0'], ['limit', '10'], ['page', '1']])
    expect(sys.canLoadMore()).toBe(true)
    LOCALSTORE_SET('AUTHTOKEN', 'T2')
    await sys.doRefresh1()
    expect(pairs(sent[1].url)).toEqual([['authtoken', 'T2'], ['datalen', '0'], ['curpage', '2'], ['oldpronum', '0'], ['limit', '10'], ['page', '1']])
    expect(sys.list.value.map((m) => m.id)).toEqual([50, 51])
    expect(sys.refreshing.value).toBe(false)
  })

  it('greys a message at once and marks it read on every tap, even when the server fails', async () => {
    const { sent } = fakeFetch(ok(msgs(2)), { body: { returncode: 9, returninfo: '失败' } }, ok(null))
    const sys = systemListCtrl()
    await flush()
    const first = sys.list.value[1]
    const marking = sys.isRead(first)
    // The request is not awaited yet, so this shows that the mark is set before the server
    // answers.
    expect(isUnread(sys.list.value[1])).toBe(false)
    await marking
    expect(isUnread(sys.list.value[1])).toBe(false)
    await sys.isRead(first)
    // The second tap sends the same request again, although the message is already marked as read.
    expect(sent.slice(1).map((s) => [s.method, new URL(s.url).pathname])).toEqual([
      ['PUT', '/hw-app/hw/msg/read/1'],
      ['PUT', '/hw-app/hw/msg/read/1'],
    ])
    expect(sent).toHaveLength(3)
    expect(isUnread(sys.list.value[0])).toBe(true)
  })

  it('keeps a read mark made while the next page loads', async () => {
    let release!: (r: Response) => void
    const { sent } = fakeFetch(ok(msgs(10)), () => new Promise<Response>((r) => (release = r)), ok(null))
    const sys = systemListCtrl()
    await flush()
    // loadMore must be called before isRead: it takes the held answer, leaving the third one for
    // the read request.
    const more = sys.loadMore()
    await sys.isRead(sys.list.value[3])
    release(new Response(JSON.stringify({ returncode: 0, result: msgs(1, 10) })))
    await more
    expect(sent).toHaveLength(3)
    // The 10 rows already shown stay and 1 is added, so the mark on row 3 is kept.
    expect(sys.list.value).toHaveLength(11)
    expect(isUnread(sys.list.value[3])).toBe(false)
  })
})

/*
 * Drives the news feed controller against scripted answers: `fakeFetch` is given them in request
 * order, and `sent` holds what went out. Building the controller already sends one request per
 * category, so the first three answers belong to types 0, 1 and 2, and a fourth serves the
 * load-more or refresh that follows. The controller does not await those first loads, so the tests
 * that read lists flush first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush, ok } from '@/core/testing'
import { infoFirstCtrl, type NewsItem } from './infoFirstCtrl'

/**
 * The start value tells the categories' rows apart: items(2, 100) gives ids 100 and 101, titled
 * t100 and t101.
 */
const items = (n: number, from = 0): NewsItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

beforeEach(() => {
  localStorage.clear()
  // Set before the controller is built, because its first requests take the token from the session
  // as they go out.
  session.authtoken = 'T'
})

describe('infoFirstCtrl', () => {
  it('asks for page 1 of the three categories at once, five a page, and fills each list alone', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok(items(5)), ok(items(2, 100)), ok([]))
    const info = infoFirstCtrl()
    await flush()
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(Array(3).fill('/hw-app/hw/infomation/list'))
    // Comparing arrays checks the order of the query keys too: the shared paging fields come
    // first, then type and authtoken.
    expect(sent.map((s) => [...new URL(s.url).searchParams.keys()])[0]).toEqual(['datalen', 'curpage', 'oldpronum', 'limit', 'page', 'type', 'authtoken'])
    expect(sent.map((s) => [query(s.url).type, query(s.url).limit, query(s.url).page])).toEqual([
      ['0', '5', '1'],
      ['1', '5', '1'],
      ['2', '5', '1'],
    ])
    expect(info.categories.map((c) => c.paged.list.value.length)).toEqual([5, 2, 0])
    // a full page of 5 keeps load-more, a short or empty one ends the list
    expect(info.categories.map((c) => c.paged.canLoadMore())).toEqual([true, false, false])
  })

  it('switches categories without a request and loads more only into the category asked', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok(items(5)), ok(items(5, 100)), ok(items(5, 200)), ok(items(1, 300)))
    const info = infoFirstCtrl()
    await flush()
    info.choClassify(2)
    info.choClassify(1)
    expect(info.chosen.value).toBe(1)
    expect(sent).toHaveLength(3)
    await info.loadMoreInfo1()
    expect(query(sent[3].url)).toMatchObject({ type: '1', page: '2', oldpronum: '5' })
    expect(info.categories.map((c) => c.paged.list.value.length)).toEqual([5, 6, 5])
  })

  it('refreshes one category from page 1 and ends its indicator when the page arrived', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok(items(5)), ok(items(5, 100)), ok(items(5, 200)), ok(items(3, 900)))
    const info = infoFirstCtrl()
    await flush()
    const refreshing = info.doRefresh2()
    // Read before the await, since the indicator has to be on while the request is still running.
    expect(info.categories[2].paged.refreshing.value).toBe(true)
    await refreshing
    expect(query(sent[3].url)).toMatchObject({ type: '2', page: '1', curpage: '2' })
    expect(info.categories[2].paged.refreshing.value).toBe(false)
    // The refreshed page replaces the old rows: ids 200 to 204 give way to 900 to 902 instead of
    // standing before them.
    expect(info.categories[2].paged.list.value.map((n) => n.id)).toEqual([900, 901, 902])
  })

  it('opens an article with its id', async () => {
    const { router } = fakeRouter()
    fakeFetch(ok([]))
    infoFirstCtrl().goDetails({ id: 42 })
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'info.details', state: { navParams: { param: 42 } } }))
  })
})

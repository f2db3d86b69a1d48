/*
 * Runs the dashboard controller without mounting a component. Creating it already starts the
 * banner request and then the first page of workers, so the fake router and the answers must be in
 * place beforehand. Answers are listed in request order, banners first, and flush() lets them
 * arrive before the refs are read. Later steps call the returned functions and look at the
 * requests sent or at the router's push.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { DashCtrl } from './DashCtrl'
import type { HomeWorker } from '../records'

/**
 * workers(3) gives ids 0, 1, 2 named w0, w1, w2.
 */
const workers = (n: number, from = 0): HomeWorker[] => Array.from({ length: n }, (_, i) => ({ id: from + i, realName: `w${from + i}` }))
/**
 * Gives the pairs as an array, not an object, so the assertions also fix the order of the fields.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))
const pathOf = (url: string) => new URL(url).pathname

/** A router that knows only the given screens, recording what it was asked to open. */
function routerWith(...names: string[]) {
  // The first two names are there in each test; a tile or résumé screen exists only when the test
  // names it.
  return fakeRouter(['bannerUrl', 'tab.dash', ...names])
}

beforeEach(() => storedTokenOnly('T1', ''))

describe('DashCtrl', () => {
  it('copies the stored token, loads the banners and page 1 of the workers together', async () => {
    routerWith()
    const banners = [{ path: 'b/1.png', href: 'https://example.org/a' }, { path: 'b/2.png', href: '' }]
    const { sent } = fakeFetch(ok({ carouseles: banners }), ok(workers(3)))
    const dash = DashCtrl()
    // Checked before flush(): the token is copied synchronously, ahead of the requests that carry
    // it.
    expect(session.authtoken).toBe('T1')
    await flush()
    expect(sent.map((s) => [s.method, pathOf(s.url)])).toEqual([
      ['GET', '/hw-app/hw/home/com'],
      ['GET', '/hw-app/hw/home/workers'],
    ])
    expect(query(sent[0].url)).toEqual([['authtoken', 'T1']])
    // curpage runs one ahead of page: 2 with page 1 here, and 3 with page 2 in the load-more test
    // below.
    expect(query(sent[1].url)).toEqual([['datalen', '0'], ['curpage', '2'], ['oldpronum', '0'], ['limit', '10'], ['page', '1'], ['authtoken', 'T1']])
    expect(dash.bannerList.value).toEqual(banners)
    expect(dash.homeWorderList.value.map((w) => w.id)).toEqual([0, 1, 2])
    expect(dash.nodata.value).toBe(0)
    // Three workers are fewer than the limit of 10, so the list counts as complete.
    expect(dash.canLoadMore()).toBe(false)
  })

  it('shows the empty state for an empty first page and no carousel for no banners', async () => {
    routerWith()
    fakeFetch(ok({ carouseles: [] }), ok([]))
    const dash = DashCtrl()
    await flush()
    expect(dash.bannerList.value).toEqual([])
    expect(dash.nodata.value).toBe(1)
    expect(dash.canLoadMore()).toBe(false)
  })

  it('keeps load-more open after a full page and closes it on an empty next page without the empty state', async () => {
    routerWith()
    // Ten workers fill the page exactly, which keeps load-more open. The empty third answer then
    // closes it, while the ten already listed stay and nodata remains 0.
    const { sent } = fakeFetch(ok({ carouseles: [] }), ok(workers(10)), ok([]))
    const dash = DashCtrl()
    await flush()
    expect(dash.canLoadMore()).toBe(true)
    await dash.loadHomeWorder()
    expect(query(sent[2].url).slice(0, 5)).toEqual([['datalen', '0'], ['curpage', '3'], ['oldpronum', '10'], ['limit', '10'], ['page', '2']])
    expect(dash.homeWorderList.value).toHaveLength(10)
    expect(dash.nodata.value).toBe(0)
    expect(dash.canLoadMore()).toBe(false)
  })

  it('keeps what it shows when a request fails', async () => {
    routerWith()
    // Two kinds of failure: a refusal inside a successful HTTP answer, and an HTTP error. Neither
    // sets nodata, which is kept for a first page that really came back empty.
    fakeFetch({ body: { returncode: 9, returninfo: '系统繁忙' } }, { status: 500, body: '' })
    const dash = DashCtrl()
    await flush()
    expect(dash.bannerList.value).toEqual([])
    expect(dash.homeWorderList.value).toEqual([])
    expect(dash.nodata.value).toBe(0)
    expect(dash.canLoadMore()).toBe(false)
  })

  it('shows only the tiles whose screens exist, in their order', () => {
    // Named in the reverse of the expected order, which shows that the tiles follow the
    // controller's own list and not the router's.
    routerWith('com.companyInfo', 'search.filter')
    fakeFetch(ok({ carouseles: [] }))
    expect(DashCtrl().tiles.map((t) => [t.title, t.route])).toEqual([
      ['人才搜索', 'search.filter'],
      ['企业信息', 'com.companyInfo'],
    ])
  })

  it.each([
    ['https://example.org/promo?a=1', 'https://example.org/promo?a=1'],
    ['http://example.org', 'http://example.org/'],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//example.org/x', null],
  ])('a banner with href %j opens %j', (href, opened) => {
    const { router } = routerWith()
    fakeFetch(ok({ carouseles: [] }))
    DashCtrl().goBannerUrl(href)
    if (opened === null) expect(router.push).not.toHaveBeenCalled()
    else expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'bannerUrl', state: { navParams: { param: opened } } }))
  })

  it('opens a worker\'s résumé only once that screen exists', () => {
    fakeFetch(ok({ carouseles: [] }))
    const item = { id: 7, realName: '张三' }
    const without = routerWith()
    DashCtrl().goResumeDetails(item)
    expect(without.router.push).not.toHaveBeenCalled()
    // A second router that knows the screen, with a new controller built on it. The whole item
    // travels as obj, together with the source name that the résumé screen uses to choose its
    // request.
    const withIt = routerWith('com.resumeDetails')
    DashCtrl().goResumeDetails(item)
    expect(withIt.router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'com.resumeDetails', state: { navParams: { obj: item, source: 'searchList' } } }))
  })
})

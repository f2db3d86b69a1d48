import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonPage, pagingFields, usePagedList } from './pagedList'
import type { Params } from './params'
import { LOCALSTORE_SET } from './store'
import { fakeFetch } from './testing'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const SECRET = __APP_SETTINGS__.VITE_SIGNING_SECRET
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Splits a URL's query into decoded pairs, keeping their order, which a comparison by name would
 * lose. Splitting on "=" works because one inside a value is percent-encoded.
 */
const pairs = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T')
})

describe('pageJsonGetList', () => {
  it('sends the first page record in its order, as a guest and logged in', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0, result: [] } })
    await CommonPage.pageJsonGetList({ ...pagingFields(), authtoken: 'T', timeStatus: 0 }, [], 'employ/list')
    // The loader moves the fields on before sending: `datalen` 1 becomes 0, `curpage` 1 becomes 2,
    // `oldpronum` takes the list's length 0, and `page` gets the old `curpage`.
    expect(pairs(sent[0].url)).toEqual([
      ['datalen', '0'], ['curpage', '2'], ['oldpronum', '0'], ['limit', '10'], ['page', '1'], ['authtoken', 'T'], ['timeStatus', '0'],
    ])
    expect(sent[0].url).toContain('/hw-app/hw/employ/list?')
    LOCALSTORE_SET('LOGINSTATUS', '1')
    LOCALSTORE_SET('ACCESSKEY', 'K')
    await CommonPage.pageJsonGetList({ ...pagingFields(), authtoken: 'T', timeStatus: 0 }, [], 'employ/list')
    // Names and values run together in record order, without the token, which is appended
    // afterwards ahead of the other two parts.
    const msg = 'datalen=0curpage=2oldpronum=0limit=10page=1timeStatus=0'
    expect(pairs(sent[1].url)).toEqual([
      ['datalen', '0'], ['curpage', '2'], ['oldpronum', '0'], ['limit', '10'], ['page', '1'], ['authtoken', 'T'], ['timeStatus', '0'],
      ['authcode', md5(msg + 'T' + SECRET + 'K')],
    ])
  })

  it('walks pages 1, 2, 3 and ends on a short or empty page', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0, result: rows(10) } }, { body: { returncode: 0, result: rows(10, 10) } }, { body: { returncode: 0, result: [] } })
    const rec: Params = { ...pagingFields(), authtoken: 'T' }
    const list: { id: number }[] = []
    // The same record and list must go into each call, since the next page and `oldpronum` are
    // worked out from them.
    for (let i = 0; i < 3; i++) await CommonPage.pageJsonGetList(rec, list, 'home/workers')
    expect(sent.map((s) => pairs(s.url).filter(([n]) => ['curpage', 'oldpronum', 'page'].includes(n)).map(([, v]) => v))).toEqual([
      ['2', '0', '1'], ['3', '10', '2'], ['4', '20', '3'],
    ])
    expect(list).toHaveLength(20)
    expect(rec.datalen).toBe(0)
  })

  it('leaves the gate shut after a failed page', async () => {
    fakeFetch({ body: { returncode: 7, returninfo: 'x' } })
    const rec: Params = { ...pagingFields(), authtoken: 'T' }
    const handler = vi.fn()
    await CommonPage.pageJsonGetList(rec, [], 'home/workers', handler)
    expect(handler).not.toHaveBeenCalled()
    // The gate dropped from 1 to 0 before the request, and only a successful answer raises it
    // again; `curpage` has moved on all the same.
    expect(rec).toMatchObject({ datalen: 0, curpage: 2 })
  })
})

describe('usePagedList', () => {
  it('marks an empty first page, keeps a full page open, and ends the refresh gesture', async () => {
    fakeFetch({ body: { returncode: 0, result: [] } }, { body: { returncode: 0, result: rows(10) } })
    const paged = usePagedList<{ id: number }>('msg/sys/-1', () => ({ authtoken: 'T', ...pagingFields() }))
    await paged.firstLoad()
    expect(paged.nodata.value).toBe(1)
    expect(paged.canLoadMore()).toBe(false)
    await paged.refresh()
    expect(paged.refreshing.value).toBe(false)
    expect(paged.nodata.value).toBe(0)
    expect(paged.list.value).toHaveLength(10)
    expect(paged.canLoadMore()).toBe(true)
  })

  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a refusal', { body: { returncode: 7, returninfo: '查询过于频繁' } }, '查询过于频繁'],
    ['an answer that is not the envelope', { status: 502, body: 'bad gateway' }, '加载出错'],
  ])('tells why a page did not come after %s, until a new start brings it', async (_case, failed, reason) => {
    fakeFetch(failed, { body: { returncode: 0, result: rows(3) } })
    const paged = usePagedList<{ id: number }>('employ/list', () => ({ ...pagingFields(), authtoken: 'T' }))
    await paged.firstLoad()
    expect(paged.failure.value).toBe(reason)
    expect(paged.list.value).toEqual([])
    await paged.firstLoad()
    expect(paged.failure.value).toBe('')
    expect(paged.list.value).toHaveLength(3)
  })

  it('drops an answer to a record that a refresh has replaced', async () => {
    let release!: (r: Response) => void
    let n = 0
    // The first request hangs until `release` is called, while later ones answer at once with ids
    // 100 and 101.
    fakeFetch(() => (n++ === 0 ? new Promise<Response>((r) => (release = r)) : Promise.resolve(new Response(JSON.stringify({ returncode: 0, result: rows(2, 100) })))))
    const paged = usePagedList<{ id: number }>('home/workers', () => ({ ...pagingFields(), authtoken: 'T' }))
    const stale = paged.firstLoad()
    await paged.refresh()
    // These ten rows land in the first load's own array, and its record is no longer the current
    // one, so the shown list stays as the refresh left it.
    release(new Response(JSON.stringify({ returncode: 0, result: rows(10) })))
    await stale
    expect(paged.list.value.map((r) => r.id)).toEqual([100, 101])
  })
})

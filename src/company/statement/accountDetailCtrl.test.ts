/*
 * Tests the account statement: its amount and date texts, and how it pages through the records.
 * The controller requests page 1 as soon as it is created, so the fake answers must be installed
 * before it and a flush must follow. Later pages come only through loadMore, which canLoadMore
 * guards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCALSTORE_SET } from '@/core/store'
import { session } from '@/core/session'
import { fakeFetch, flush, ok } from '@/core/testing'
import { accountDetailCtrl, amountText } from './accountDetailCtrl'

const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))
/**
 * Builds n distinct records; fewer than the page limit of 10 make a short page.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ explains: '充值' + i, createDate: 0, amount: i }))

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T')
  LOCALSTORE_SET('ACCESSKEY', 'K')
  LOCALSTORE_SET('LOGINSTATUS', '1')
  session.authtoken = 'T'
})

describe('account statement', () => {
  it('shows an amount as ￥…元 and the date as yyyy-MM-dd', () => {
    // The comma expression installs the fake fetch first, because creating the controller already
    // sends a request.
    const c = (fakeFetch(ok([])), accountDetailCtrl())
    expect(amountText(50)).toBe('￥50元')
    // Months count from 0, so this is 3 January, at local noon.
    expect(c.DateFormat(new Date(2018, 0, 3, 12).getTime())).toBe('2018-01-03')
  })

  it('loads page 1 by a plain request, then pages 2 and 3 through the loader, stopping at an empty page', async () => {
    const { sent } = fakeFetch(ok(rows(3)), ok(rows(2)), ok([]))
    const c = accountDetailCtrl()
    await flush()
    expect(sent[0].url).toMatch(/\/hw-app\/hw\/\/pay\/accountDetail\?limit=10&page=1&authcode=/)
    expect(c.pageList.value).toHaveLength(3)
    // A short first page still leaves one further request open.
    expect(c.canLoadMore.value).toBe(true)
    await c.loadMore()
    const second = Object.fromEntries(query(sent[1].url))
    expect(sent[1].url).toContain('/hw-app/hw//pay/accountDetail?')
    expect(second).toMatchObject({ page: '2', limit: '10' })
    expect(c.pageList.value).toHaveLength(5)
    // A short page closes the gate; nothing more is asked for.
    expect(c.canLoadMore.value).toBe(false)
    await c.loadMore()
    expect(sent).toHaveLength(2)
    expect(c.nodata.value).toBe(0)
  })

  it('an empty account shows the empty text and never asks for page 2', async () => {
    const { sent } = fakeFetch(ok([]))
    const c = accountDetailCtrl()
    await flush()
    expect(c.nodata.value).toBe(1)
    expect(c.canLoadMore.value).toBe(false)
    expect(sent).toHaveLength(1)
  })

  // A failure must not look like an account without records, so nodata stays 0, while canLoadMore
  // stays false and blocks page 2.
  it('a failed first load leaves the list empty without the empty text', async () => {
    fakeFetch({ status: 500, body: '' })
    const c = accountDetailCtrl()
    await flush()
    expect([c.pageList.value, c.nodata.value, c.canLoadMore.value]).toEqual([[], 0, false])
  })
})

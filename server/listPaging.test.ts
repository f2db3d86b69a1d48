/*
 * Compares paged answers of the API with direct SQL reads of the same database. The setup first
 * grows one merchant's data so that the lists span several pages, then obtains a member session
 * and a guest token. Each case pairs a request with the query giving its expected order, and one
 * helper fetches the pages for both tests. The second test withdraws a posting for good, so
 * expected ids are read when needed and not kept from the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { growMerchant } from './seed/grow'
import { findMerchantByNo } from './domain/members'
import { call, guestToken, login, MERCHANT, testApp, type Pairs, type Session } from './test-client'

// Pages of the long lists, walked as the client walks them (and the same page asked again), against
// the whole list read at once in its order: every row once, in order, also when the list changes
// between two pages.
let app: FastifyInstance
let s: Session
let guest: string
let merchantId: number

beforeAll(async () => {
  app = await testApp()
  merchantId = findMerchantByNo(app.sandbox.db, MERCHANT)!.id
  growMerchant(app.sandbox.db, merchantId, { workers: 130, postings: 40, engagements: 45, movements: 60 }, app.sandbox.now())
  s = await login(app)
  guest = await guestToken(app)
})
afterAll(() => app.close())

const API = '/hw-app/hw/'
/**
 * A small page gives many borders between pages, which is where rows get lost or repeated.
 */
const LIMIT = 5

interface ListCase {
  path: string
  member: boolean
  filters: Pairs
  /** The ids of the whole list, in its order. */
  all: () => number[]
}

/**
 * `pluck()` makes each row its bare id. The queries end their ordering with the id, so rows with
 * equal dates still have one fixed place.
 */
const ids = (sql: string, ...args: unknown[]) => app.sandbox.db.prepare(sql).pluck().all(...args) as number[]
/**
 * The table is built while the tests are being collected, before `beforeAll` has set the app and
 * the merchant. That is why `all` is a function: the database is touched only once a test calls
 * it.
 */
const CASES: Record<string, ListCase> = {
  'home/workers': { path: 'home/workers', member: false, filters: [], all: () => ids('SELECT id FROM workers ORDER BY refresh_date DESC, id') },
  'resume/search by district': {
    path: 'resume/search', member: false, filters: [['areaId', 1856], ['areaName', '红谷滩新区']],
    all: () => ids('SELECT id FROM workers WHERE area_id = 1856 ORDER BY refresh_date DESC, id'),
  },
  'employ/list': { path: 'employ/list', member: true, filters: [['employStatus', '']], all: () => ids('SELECT id FROM engagements WHERE merchant_id = ? ORDER BY create_date DESC, id DESC', merchantId) },
  'employ/list in state 0': {
    path: 'employ/list', member: true, filters: [['employStatus', '0']],
    all: () => ids('SELECT id FROM engagements WHERE merchant_id = ? AND state = 0 ORDER BY create_date DESC, id DESC', merchantId),
  },
  'position/list, published': {
    path: 'position/list', member: true, filters: [['pauseFlag', 1]],
    all: () => ids('SELECT id FROM positions WHERE merchant_id = ? AND deleted = 0 AND pause_flag = 1 ORDER BY update_date DESC, id DESC', merchantId),
  },
  'pay/accountDetail': { path: 'pay/accountDetail', member: true, filters: [], all: () => ids('SELECT id FROM account_movements WHERE merchant_id = ? ORDER BY create_date DESC, id DESC', merchantId) },
}

async function page(c: ListCase, n: number): Promise<number[]> {
  const res = await call(app, 'GET', API + c.path, c.member ? s : guest, [['page', n], ['limit', LIMIT], ...c.filters])
  // The second argument is the failure message, so a refusal shows its own text.
  expect(res.returncode, res.returninfo).toBe(0)
  return (res.result as Array<{ id: number }>).map((r) => r.id)
}

describe('long lists page by page', () => {
  it.each(Object.keys(CASES))('%s: every row once, in order, the same page again alike', async (name) => {
    const c = CASES[name]
    const all = c.all()
    // With more than 10 rows the walk covers at least three pages, so there is a middle page with
    // a border on both sides.
    expect(all.length).toBeGreaterThan(2 * LIMIT)
    const seen: number[] = []
    // Goes one page past the end: 23 rows would fill 5 pages, and page 6 must add nothing.
    for (let n = 1; n <= Math.ceil(all.length / LIMIT) + 1; n++) {
      const rows = await page(c, n)
      expect(await page(c, n)).toEqual(rows)
      seen.push(...rows)
    }
    // Comparing the ordered arrays catches a missing, repeated or misplaced row alike.
    expect(seen).toEqual(all)
  })

  it('a change between two pages shows in the next page as a fresh read gives it', async () => {
    const c = CASES['position/list, published']
    const first = await page(c, 1)
    const second = await page(c, 2)
    // The second posting of page 2 is withdrawn: it leaves the list, and the rows after it move up.
    const res = await call(app, 'PUT', API + `position/${second[1]}/0`, s)
    expect(res.returncode, res.returninfo).toBe(0)
    // Read again after the withdrawal. If page 2 held rows 5 to 9 counted from 0, row 6 is gone
    // and the page now holds the former rows 5, 7, 8, 9 and 10.
    const all = c.all()
    expect(await page(c, 2)).toEqual(all.slice(LIMIT, 2 * LIMIT))
    expect(await page(c, 3)).toEqual(all.slice(2 * LIMIT, 3 * LIMIT))
    // The withdrawn row came after page 1, so nothing on that page may move.
    expect(await page(c, 1)).toEqual(first)
  })
})

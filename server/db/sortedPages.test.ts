/*
 * Checks that numbered pages read through SortedPages hold the same rows, in the same order, as a
 * plain LIMIT/OFFSET query. Before each test an in-memory database is migrated and seeded with 37
 * workers, and a new reader is made over it. That reader remembers pages and marks between calls,
 * so the order of reads within a test decides whether a page comes by offset, by seeking or from a
 * mark. Some tests change rows or rebuild the tables between reads, and the last one looks at
 * query plans instead of rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dropSchema, type DB } from './schema'
import { openDatabase } from './database'
import { migrateSchema } from './migrations'
import { SortedPages, type Paging, type SortedList } from './sortedPages'
import { WORKER_LIST } from '../domain/workers'
import { ENGAGEMENT_LIST } from '../domain/engagementRecords'
import { POSTING_LIST } from '../domain/postings'
import { MOVEMENT_LIST } from '../domain/payments'

let db: DB
let pages: SortedPages

const insert = (refresh: number, name = 'w') =>
  db.prepare(`INSERT INTO workers (real_name, sex, age, mobile_no, email, avatar, expect_jobs, expect_place, area_id, expect_salary,
    self_introduction, refresh_date, point) VALUES (?, '女', 20, '', '', '', '', '', 1, 20, '', ?, 80)`).run(name, refresh).lastInsertRowid as number

/** The rows of a page as the plain offset query gives them. */
const byOffset = (limit: number, page: number) =>
  db.prepare(`SELECT id FROM workers ORDER BY refresh_date DESC, id LIMIT ? OFFSET ?`).pluck().all(limit, (page - 1) * limit)
const paging = (page: number, limit: number): Paging => ({ page, limit, offset: (page - 1) * limit })
const ids = (page: number, limit: number) => pages.read<{ id: number }>([], [], paging(page, limit)).map((r) => r.id)

beforeEach(() => {
  db = openDatabase(':memory:')
  migrateSchema(db)
  // workers.area_id references this row, so it must exist before the first insert.
  db.prepare("INSERT INTO areas (id, city_name, parent_name, sort) VALUES (1, '东湖区', '南昌市', 0)").run()
  // Runs of equal refresh times: the id decides within them, so page borders fall inside a run.
  for (let i = 0; i < 37; i++) insert(1000 - Math.floor(i / 4))
  pages = new SortedPages(db, WORKER_LIST)
})
afterEach(() => db.close())

describe('pages of a sorted list', () => {
  // Pages of 5 over 37 rows end with two rows on page 8, and page 9 is empty. In the jumps, page 7
  // is read by offset, page 8 by seeking after it, and page 10 first by offset, then from its own
  // first key. Offsets stay under MARK_STEP, so no marks are used.
  it.each<[string, number, number[]]>([
    ['walked page by page', 5, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['the same page again, and back', 3, [1, 2, 2, 3, 3, 2, 4, 1, 5]],
    ['jumps', 4, [7, 8, 2, 3, 10, 9, 10]],
  ])('gives the offset\'s rows %s', (_name, limit, walk) => {
    for (const page of walk) expect(ids(page, limit)).toEqual(byOffset(limit, page))
  })

  it('gives the offset\'s rows on pages far down the list, jumped to in any order, filtered or not, and reads the marks anew after a change', () => {
    // 1,600 more workers out of their order (a few marks' worth), in runs of equal refresh times and wages spread over bands.
    const salary = db.prepare('UPDATE workers SET expect_salary = ? WHERE id = ?')
    // Wages take each value from 10 to 49 once in every 40 rows, which puts 400 of the 1,600 in
    // the band 21 to 30. Refresh times of 500 to 596 keep these rows below the seeded ones.
    for (let i = 0; i < 1600; i++) salary.run(10 + ((i * 7) % 40), insert(500 + ((i * 37) % 97)))
    const band = ['expect_salary >= ?', 'expect_salary <= ?']
    const inBand = (limit: number, page: number) => db.prepare(`SELECT id FROM workers WHERE expect_salary >= 21 AND expect_salary <= 30
      ORDER BY refresh_date DESC, id LIMIT ? OFFSET ?`).pluck().all(limit, (page - 1) * limit)
    const bandIds = (page: number, limit: number) => pages.read<{ id: number }>(band, [21, 30], paging(page, limit)).map((r) => r.id)
    // Page 155 of 10 has offset 1540, so it seeks from the mark at row 1500 and skips 40. Page 164
    // follows 163 and seeks from its last key instead.
    for (const [limit, walk] of [[10, [155, 12, 163, 164, 40, 111, 170, 1, 130, 51]], [7, [190, 13, 15, 14, 186, 188, 300, 72]]] as const) {
      for (const page of walk) {
        expect(ids(page, limit), `page ${page} of ${limit}`).toEqual(byOffset(limit, page))
        // The band's 400 rows fill 40 pages of ten, so page 155 finds no mark at row 500 and must
        // come back empty.
        expect(bandIds(page, limit), `page ${page} of ${limit} in the band`).toEqual(inBand(limit, page))
      }
    }
    // A new worker at the top moves every row down by one; a removal up again.
    insert(5000)
    // Offset 1390 starts from the mark at row 1000; a mark kept from before the insert would give
    // rows one place too late.
    expect(ids(140, 10)).toEqual(byOffset(10, 140))
    // This is row 193 counting from 0, ahead of the mark at row 500, so the later marks move too.
    db.prepare('DELETE FROM workers WHERE id = ?').run(byOffset(10, 20)[3])
    expect(ids(155, 10)).toEqual(byOffset(10, 155))
    expect(ids(60, 10)).toEqual(byOffset(10, 60))
    expect(ids(164, 10)).toEqual(byOffset(10, 164))
    // One row added and one removed leave 1,637, and page 164 starts at row 1630.
    expect(ids(164, 10)).toHaveLength(7)
    expect(ids(165, 10)).toEqual([])
  })

  it('reads the pages after a change anew: a new worker, a refresh, a removal', () => {
    expect(ids(1, 5)).toEqual(byOffset(5, 1))
    expect(ids(2, 5)).toEqual(byOffset(5, 2))
    insert(2000)
    // Page 2 ended on id 10. Seeking after it would start at id 11, but the new top row has pushed
    // id 10 onto page 3.
    expect(ids(3, 5)).toEqual(byOffset(5, 3))
    expect(ids(3, 5)).toEqual(byOffset(5, 3))
    const third = byOffset(5, 3)[2] as number
    db.prepare('UPDATE workers SET refresh_date = 5 WHERE id = ?').run(third)
    expect(ids(3, 5)).toEqual(byOffset(5, 3))
    expect(ids(4, 5)).toEqual(byOffset(5, 4))
    db.prepare('DELETE FROM workers WHERE id = ?').run(byOffset(5, 4)[0])
    expect(ids(5, 5)).toEqual(byOffset(5, 5))
    expect(ids(4, 5)).toEqual(byOffset(5, 4))
  })

  it('keeps to the filter, and the pages of one filter apart from another', () => {
    insert(1200, 'x')
    insert(1100, 'x')
    insert(900, 'x')
    const named = (page: number) => pages.read<{ realName: string }>(['real_name = ?'], ['x'], paging(page, 2)).map((r) => r.realName)
    expect(ids(1, 2)).toHaveLength(2)
    expect(named(1)).toEqual(['x', 'x'])
    expect(named(2)).toEqual(['x'])
    // Page 2 of the filter starts at refresh time 900; if the two lists shared their pages, this
    // read would seek from there.
    expect(ids(2, 2)).toEqual(byOffset(2, 2))
  })

  it('after the tables are dropped and seeded again, pages count from the new rows', () => {
    expect(ids(2, 5)).toEqual(byOffset(5, 2))
    dropSchema(db)
    migrateSchema(db)
    db.prepare("INSERT INTO areas (id, city_name, parent_name, sort) VALUES (1, '东湖区', '南昌市', 0)").run()
    // As many changes as before, so the tables' counters alone stand where they stood.
    for (let i = 0; i < 37; i++) insert(3000 + i)
    // The remembered page 2 starts at refresh time 999, below all the new rows, so seeking from it
    // would find nothing.
    expect(ids(2, 5)).toEqual(byOffset(5, 2))
    expect(ids(3, 5)).toEqual(byOffset(5, 3))
  })

  it.each<[string, SortedList, string[], unknown[], string]>([
    ['workers', WORKER_LIST, [], [], 'worker_refresh_salary'],
    ['workers of a district', WORKER_LIST, ['area_id = ?'], [1], 'worker_area_refresh_salary'],
    ['workers in a wage band', WORKER_LIST, ['expect_salary >= ?', 'expect_salary <= ?'], [21, 30], 'worker_refresh_salary'],
    ['workers of a district in a wage band', WORKER_LIST, ['area_id = ?', 'expect_salary >= ?', 'expect_salary <= ?'], [1, 21, 30], 'worker_area_refresh_salary'],
    ['engagements', ENGAGEMENT_LIST, ['e.merchant_id = ?'], [1], 'engagement_merchant_date'],
    ['engagements in one state', ENGAGEMENT_LIST, ['e.merchant_id = ?', 'e.state = ?'], [1, 0], 'engagement_merchant_state'],
    ['engagements awaiting a confirmation', ENGAGEMENT_LIST, ['e.merchant_id = ?', 'e.time_status = ?'], [1, 0], 'engagement_merchant_time_state'],
    ['engagements of a state awaiting a confirmation', ENGAGEMENT_LIST, ['e.merchant_id = ?', 'e.state = ?', 'e.time_status = ?'], [1, 0, 0], 'engagement_merchant_(state|time_state)'],
    ['postings', POSTING_LIST, ['merchant_id = ?', 'deleted = 0'], [1], 'position_merchant'],
    ['published postings', POSTING_LIST, ['merchant_id = ?', 'deleted = 0', 'pause_flag = ?'], [1, 1], 'position_merchant_flag_day'],
    ['statement movements', MOVEMENT_LIST, ['merchant_id = ?'], [1], 'moves_merchant'],
  ])('reads a page of %s along its index, by offset and seeking, with no sort of its own; its marks from the index alone', (_name, list, where, args, index) => {
    const reader = new SortedPages(db, list)
    for (const kind of ['offset', 'seek', 'mark'] as const) {
      const plan = reader.plan(where, args, kind)
      // Lookups of joined rows by primary key are passed over, leaving the line for the list's own
      // table.
      const own = plan.find((line) => line.includes(' USING ') && !line.includes('PRIMARY KEY'))
      expect(own, kind).toMatch(new RegExp(`USING ${kind === 'mark' ? 'COVERING ' : '(COVERING )?'}INDEX ${index}\\b`))
      // SQLite names a temporary B-tree in the plan when it has to sort rows itself.
      expect(plan.join(' | '), kind).not.toContain('TEMP B-TREE')
    }
  })
})

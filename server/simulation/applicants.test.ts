// Who applies to a newly published posting when the platform has many more workers than one
// search reads: workers of the wanted sex whose expected wage the posting pays, from different
// parts of the table for different postings.
import { afterEach, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { findMerchantByNo } from '../domain/members'
import { testApp } from '../test-client'
import { drawApplicants, MATCH_WINDOW } from './applicants'

let app: FastifyInstance | null = null
// Setting `app` back to null keeps this hook from closing the same app twice when the next test
// fails before it has made its own.
afterEach(async () => {
  await app?.close()
  app = null
})

it('on a platform of many workers, a posting draws workers of its sex and wage from its own part of the table', async () => {
  app = await testApp()
  const { db } = app.sandbox
  const merchant = findMerchantByNo(db, app.sandbox.settings.merchantNo)!
  // Ten times the search's window, by copies of the seeded workers.
  const have = db.prepare('SELECT COUNT(*) FROM workers').pluck().get() as number
  // The id is left out, so each copy gets a new one and the table grows in id order.
  const copy = db.prepare(`INSERT INTO workers (real_name, sex, age, mobile_no, email, avatar, expect_jobs, expect_place, area_id, expect_salary,
    self_introduction, refresh_date, point) SELECT real_name, sex, age, mobile_no, email, avatar, expect_jobs, expect_place, area_id, expect_salary,
    self_introduction, refresh_date, point FROM workers WHERE id = ?`)
  db.transaction(() => {
    // Goes round the seeded workers, whose ids are taken to run from 1 to `have`, until the table
    // holds 2560 rows.
    for (let i = 0; have + i < 10 * MATCH_WINDOW; i++) copy.run(1 + (i % have))
  })()
  const now = app.sandbox.now()
  // A pause_flag of 1 and an employee_date 30 days ahead keep the posting open; otherwise
  // drawApplicants would return an empty list.
  const publish = db.prepare(`INSERT INTO positions (merchant_id, name, sex, expense_fen, total_expense_fen, requirement, employee_date,
    period, pause_flag, created_at, update_date) VALUES (?, ?, ?, ?, 10000, 2, ?, '9:00-17:00', 1, ?, ?)`)
  const worker = db.prepare('SELECT sex, expect_salary FROM workers WHERE id = ?')
  const drawn: number[] = []
  for (const [sex, fen] of [['女', 2500], ['男', 3000], ['不限', 2000], ['女', 6000], ['男', 2200], ['不限', 5000]] as const) {
    const id = publish.run(merchant.id, `${sex}${fen}`, sex, fen, now + 30 * 86_400_000, now, now).lastInsertRowid as number
    // The search starts at an offset of id * 7919 modulo the span of worker ids. With ids 1 to
    // 2560, each further posting starts 239 ids later, going round at the end.
    const made = drawApplicants(app.sandbox, id)
    expect(made.length, `${sex} ${fen}`).toBeGreaterThan(0)
    for (const a of made) {
      const w = worker.get(a.workerId) as { sex: string; expect_salary: number }
      if (sex !== '不限') expect(w.sex).toBe(sex)
      // The wage is held in units of 100 fen, so a posting of 2500 fen admits workers expecting 25
      // at most.
      expect(w.expect_salary * 100).toBeLessThanOrEqual(fen)
      drawn.push(a.workerId)
    }
  }
  // Spread over the table, not all from its start.
  expect(Math.max(...drawn)).toBeGreaterThan(2 * MATCH_WINDOW)
})

it('a posting published again draws workers other than those with an open application to it', async () => {
  app = await testApp()
  const { db } = app.sandbox
  const merchant = findMerchantByNo(db, app.sandbox.settings.merchantNo)!
  const now = app.sandbox.now()
  const id = db.prepare(`INSERT INTO positions (merchant_id, name, sex, expense_fen, total_expense_fen, requirement, employee_date,
    period, pause_flag, created_at, update_date) VALUES (?, '再次发布', '不限', 10000, 80000, 2, ?, '9:00-17:00', 1, ?, ?)`)
    .run(merchant.id, now + 30 * 86_400_000, now, now).lastInsertRowid as number
  const first = drawApplicants(app.sandbox, id).map((a) => a.workerId)
  // The applications from the first draw are still open, so the search leaves those workers out.
  const again = drawApplicants(app.sandbox, id).map((a) => a.workerId)
  // An even posting id draws one worker and an odd id two.
  expect(first).toHaveLength(1 + (id % 2))
  expect(again).toHaveLength(first.length)
  expect(again.filter((w) => first.includes(w))).toEqual([])
})

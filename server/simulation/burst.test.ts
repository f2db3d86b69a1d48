// A burst of due worker actions (many postings published at once) is worked through in turns of
// the event loop: requests are answered while it is still going on, and every action runs once.
import { afterEach, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { findMerchantByNo } from '../domain/members'
import { testApp } from '../test-client'
import { schedulePostingApplicants } from './applicants'
import { pendingWorkerActions } from './scheduler'

const POSTINGS = 1000
const WORKER_DELAY = 20

let app: FastifyInstance | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const turn = () => new Promise((done) => setImmediate(done))

it('a burst of publishes leaves requests answered while its applicants are drawn', async () => {
  app = await testApp({ control: false, settings: { workerDelayMs: WORKER_DELAY } })
  const sb = app.sandbox
  const { db } = sb
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const merchant = findMerchantByNo(db, sb.settings.merchantNo)!
  const applications = db.prepare('SELECT COUNT(*) FROM applications').pluck()
  const before = applications.get() as number
  const postingsLeft = () => pendingWorkerActions(sb).filter((a) => a.kind === 'posting').length

  // Published all at once: every posting's applicants fall due at the same moment.
  const publish = db.prepare(`INSERT INTO positions (merchant_id, name, sex, expense_fen, total_expense_fen, requirement, employee_date,
    period, pause_flag, created_at, update_date) VALUES (?, ?, '不限', 100000, 800000, 2, ?, '9:00-17:00', 1, ?, ?)`)
  db.transaction(() => {
    const now = sb.now()
    for (let i = 0; i < POSTINGS; i++) {
      const id = publish.run(merchant.id, `晚班${i}`, now + 30 * 86_400_000, now, now).lastInsertRowid as number
      schedulePostingApplicants(sb, id)
    }
  })()

  while (applications.get() === before) await turn()
  const answer = await fetch(`${origin}/plat-app/sys/appver/latest`)
  expect(answer.status).toBe(200)
  // Answered between two turns of the burst, not after it.
  expect(postingsLeft()).toBeGreaterThan(0)

  while (postingsLeft() > 0) await turn()
  // Each posting drew its one or two applicants, once.
  const drawn = (applications.get() as number) - before
  expect(drawn).toBeGreaterThanOrEqual(POSTINGS)
  expect(drawn).toBeLessThanOrEqual(2 * POSTINGS)
  const twice = db.prepare(`SELECT COUNT(*) FROM (SELECT 1 FROM applications WHERE position_id IN (SELECT id FROM positions WHERE name LIKE '晚班%')
    GROUP BY position_id, worker_id HAVING COUNT(*) > 1)`).pluck().get()
  expect(twice).toBe(0)
})

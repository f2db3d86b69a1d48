// Grows one company's data to the size of a busy platform: many more workers, and postings,
// engagements and statement movements of that company by the thousand. The rows are made from
// the seeded ones (names, pictures, jobs), older than them, so the first pages look as seeded.
import type { DB } from '../db/schema'
import { findMerchantById } from '../domain/members'
import { addMovement } from '../domain/payments'
import { JOBS } from './content'
import { pastEngagement } from './engagementHistory'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/** UTC+8, the platform's local time. */
const LOCAL = 8 * HOUR

export interface GrowSizes {
  /** Workers in all, the seeded ones included. */
  workers: number
  /**
   * Postings, engagements and statement movements added to the company. The movements are those
   * besides the engagements' own (their payments and the top-up that pays for them), which the
   * counts added include.
   */
  postings: number
  engagements: number
  movements: number
}

export const BIG_SIZES: GrowSizes = { workers: 50_000, postings: 10_000, engagements: 10_000, movements: 100_000 }

/** States of the added engagements: awaiting pre-payment, settled (awaiting the rating), cancelled before the pre-payment. */
const ENGAGEMENT_STATES = [0, 6, 8] as const

/** Adds rows until the sizes are reached, in one transaction; returns the counts added. */
export function growMerchant(db: DB, merchantId: number, sizes: GrowSizes, now: number): GrowSizes {
  const seedTime = Math.floor(now / HOUR) * HOUR
  const added: GrowSizes = { workers: 0, postings: 0, engagements: 0, movements: 0 }
  db.transaction(() => {
    const models = db.prepare(`SELECT real_name, sex, age, email, avatar, expect_jobs, expect_place, area_id, expect_salary,
      self_introduction, point FROM workers ORDER BY id`).all() as Array<Record<string, string | number>>
    if (models.length === 0) throw new Error('no seeded workers to grow from')
    const oldest = (db.prepare('SELECT MIN(refresh_date) FROM workers').pluck().get() as number | null) ?? seedTime
    const insertWorker = db.prepare(`INSERT INTO workers (real_name, sex, age, mobile_no, email, avatar, expect_jobs,
      expect_place, area_id, expect_salary, self_introduction, refresh_date, point) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const have = db.prepare('SELECT COUNT(*) FROM workers').pluck().get() as number
    for (let i = 0; have + i < sizes.workers; i++) {
      const m = models[i % models.length]
      insertWorker.run(m.real_name, m.sex, m.age, '170' + String(i).padStart(8, '0'), m.email, m.avatar, m.expect_jobs,
        m.expect_place, m.area_id, m.expect_salary, m.self_introduction, oldest - (i + 1) * 10 * 60000, m.point)
      added.workers++
    }

    const workerIds = db.prepare('SELECT id FROM workers ORDER BY id').pluck().all() as number[]
    const merchant = db.prepare('SELECT city, mail_address FROM merchants WHERE id = ?').get(merchantId) as { city: string; mail_address: string } | undefined
    if (!merchant) throw new Error(`no company ${merchantId}`)
    const insertPosting = db.prepare(`INSERT INTO positions (merchant_id, name, address, street, sex, expense_fen, total_expense_fen,
      requirement, employee_date, period, description, pause_flag, visit_count, deleted, created_at, update_date)
      VALUES (?, ?, '红谷滩新区', ?, ?, ?, ?, ?, ?, ?, '', ?, ?, 0, ?, ?)`)
    const firstPosting = (db.prepare('SELECT MIN(update_date) FROM positions WHERE merchant_id = ?').pluck().get(merchantId) as number | null) ?? seedTime
    for (let i = 0; i < sizes.postings; i++) {
      const at = firstPosting - (i + 1) * 37 * 60000
      const hours = 3 + (i % 6)
      const rate = 2000 + (i % 5) * 250
      // Half of them published, their work days ahead, so the résumé's posting picker offers them.
      const published = i % 2 === 0 ? 1 : 0
      const workDay = seedTime - (seedTime % DAY) + (1 + (i % 30)) * DAY - 8 * HOUR
      insertPosting.run(merchantId, JOBS[i % JOBS.length], merchant.mail_address, ['男', '女', '不限'][i % 3], rate, rate * hours,
        1 + (i % 5), workDay, `${9 + (i % 4)}:00-${9 + (i % 4) + hours}:00`, published, i % 200, at, at)
      added.postings++
    }

    // The engagements are brought to their states through the live moves, as the seed's are; what
    // their payments took from the account comes back as one top-up before the first of them, so
    // the balance stays what it was.
    const balance = () => Math.round((findMerchantById(db, merchantId)?.total_account ?? 0) * 100)
    const before = balance()
    const firstEngagement = (db.prepare('SELECT MIN(create_date) FROM engagements WHERE merchant_id = ?').pluck().get(merchantId) as number | null) ?? seedTime
    const movementCount = db.prepare('SELECT COUNT(*) FROM account_movements WHERE merchant_id = ?').pluck()
    const movementsBefore = movementCount.get(merchantId) as number
    let earliest = firstEngagement
    for (let i = 0; i < sizes.engagements; i++) {
      const at = firstEngagement - (i + 1) * 53 * 60000
      const hours = 3 + (i % 6)
      // Its work day is the local day after the agreement, from 9:00.
      const workDay = Math.floor((at + LOCAL) / DAY) * DAY - LOCAL + DAY
      pastEngagement(db, {
        merchantId, workerId: workerIds[i % workerIds.length], positionName: JOBS[i % JOBS.length], employeeDate: workDay,
        period: '9:00-' + (9 + hours) + ':00', wageFen: 2000 + (i % 5) * 250, state: ENGAGEMENT_STATES[i % ENGAGEMENT_STATES.length],
        agreedAt: at, startAt: workDay + 9 * HOUR, closed: { reason: '岗位需求取消', refunded: false },
      })
      earliest = at
      added.engagements++
    }
    const paidOut = before - balance()
    if (paidOut > 0) addMovement(db, merchantId, '账户充值', paidOut, earliest - HOUR)
    added.movements += (movementCount.get(merchantId) as number) - movementsBefore

    // Movements come in pairs that cancel out (a top-up and a payment of the same amount): the
    // balance, their sum, stays what it was.
    const firstMove = (db.prepare('SELECT MIN(create_date) FROM account_movements WHERE merchant_id = ?').pluck().get(merchantId) as number | null) ?? seedTime
    for (let i = 0; i < sizes.movements; i++) {
      const amount = (10 + (i >> 1) % 40) * 500
      const at = firstMove - (i + 1) * 11 * 60000
      if (i % 2 === 0) addMovement(db, merchantId, `结算-${JOBS[(i >> 1) % JOBS.length]}`, -amount, at)
      else addMovement(db, merchantId, '账户充值', amount, at)
      added.movements++
    }
  })()
  return added
}

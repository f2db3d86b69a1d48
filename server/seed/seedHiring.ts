// The demo company's hiring on a fresh start: engagements in every state (with their
// pre-payments, refunds, ratings and work logs), more open applications and applications that
// wait for the company's agreement, and the top-ups of its account.
import type { DB } from '../db/schema'
import { addApplication, APPLY, handleApplication, workerConfirms, type NewApplication } from '../domain/applications'
import { addMovement } from '../domain/payments'
import { ratingAspectIds } from '../domain/ratings'
import { pastEngagement } from './engagementHistory'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/** UTC+8, the platform's local time. */
const LOCAL = 8 * HOUR

export interface HiringSeed {
  merchantId: number
  /** Seeded workers, in their order. */
  workerIds: number[]
  /** The seed's clock. */
  now: number
}

export interface HiringSummary {
  engagements: Record<number, number>
  applications: number
  payments: number
  workLogs: number
}

interface Job {
  name: string
  period: string
  wageFen: number
}

const JOBS: Job[] = [
  { name: '周末传菜员', period: '11:00-14:00', wageFen: 2000 },
  { name: '收银员（晚班）', period: '17:00-21:00', wageFen: 2200 },
  { name: '中央厨房面点师助理（早班，含食材初加工）', period: '5:30-11:30', wageFen: 2500 },
  { name: '外卖打包员', period: '10:30-13:30', wageFen: 1800 },
  { name: '宴会礼仪接待', period: '9:00-17:30', wageFen: 3000 },
  { name: '后厨洗碗工', period: '18:00-22:00', wageFen: 2000 },
]

/** Per state: how many engagements, and their work day in days from the seed's day. */
const PLAN: Array<{ state: number; count: number; day: number }> = [
  { state: 0, count: 4, day: 4 },
  { state: 1, count: 7, day: 1 },
  { state: 3, count: 4, day: 0 },
  { state: 4, count: 4, day: -2 },
  { state: 6, count: 4, day: -6 },
  { state: 7, count: 3, day: -12 },
  { state: 8, count: 3, day: -9 },
]

/** The local midnight (UTC+8) `days` after the seed's day. */
function workDay(now: number, days: number): number {
  return Math.floor((now + LOCAL) / DAY) * DAY - LOCAL + days * DAY
}

/** The time of day a period starts, "9:00-17:30" → 9 h in ms. */
function startOf(period: string): number {
  const [h, m] = period.split('-')[0].split(':').map(Number)
  return h * HOUR + m * 60000
}

/** The comments of the seeded ratings, one an engagement in turn. */
const RATING_COMMENTS = ['准时到岗，做事麻利。', '态度认真，和同事配合得好。', '手脚勤快，沟通顺畅，下次还找他。']

/** The demo company's engagements, each brought to its state through the live moves at the times of the seed's past. */
export function seedHiring(db: DB, s: HiringSeed): HiringSummary {
  const summary: HiringSummary = { engagements: {}, applications: 0, payments: 0, workLogs: 0 }
  const aspects = ratingAspectIds(db)
  // Workers from the 13th on, so the open applications of the main seed keep their own workers.
  let w = 12
  let j = 0
  for (const plan of PLAN) {
    summary.engagements[plan.state] = plan.count
    for (let k = 0; k < plan.count; k++) {
      const job = JOBS[j++ % JOBS.length]
      const day = workDay(s.now, plan.day - (k % 2))
      pastEngagement(db, {
        merchantId: s.merchantId, workerId: s.workerIds[w++ % s.workerIds.length], positionName: job.name, employeeDate: day,
        period: job.period, wageFen: job.wageFen, state: plan.state,
        agreedAt: Math.min(s.now - (k + 1) * 3 * HOUR, day - 2 * DAY + k * HOUR) - plan.state * 7 * 60000,
        startAt: day + startOf(job.period),
        // The first closed one was pre-paid and refunded, the others cancelled before.
        closed: plan.state !== 8 ? undefined
          : k === 0 ? { reason: '工作时间有变，已与求职者协商取消', refunded: true } : { reason: '岗位需求取消', refunded: false },
        rating: plan.state !== 7 ? undefined : { content: RATING_COMMENTS[k % RATING_COMMENTS.length], levels: aspects.map((_, i) => 5 - ((i + k) % 2)) },
      })
    }
  }
  const ofCompany = 'JOIN engagements e ON e.id = t.engagement_id WHERE e.merchant_id = ?'
  summary.payments = db.prepare(`SELECT COUNT(*) FROM payments p WHERE p.state = 'paid' AND p.sn IN (SELECT t.sn FROM payment_items t ${ofCompany})`)
    .pluck().get(s.merchantId) as number
  summary.workLogs = db.prepare(`SELECT COUNT(*) FROM work_logs t ${ofCompany}`).pluck().get(s.merchantId) as number

  // More open applications (a second page of the list) and three more that wait for the agreement.
  for (let k = 0; k < 10; k++) {
    const job = JOBS[k % JOBS.length]
    seedApplication(db, {
      merchantId: s.merchantId, workerId: s.workerIds[(40 + k) % s.workerIds.length], positionName: job.name,
      employeeDate: workDay(s.now, 3 + (k % 4)), period: job.period, applyDate: s.now - (6 + k * 5) * HOUR,
    }, APPLY.applied, null)
    summary.applications++
  }
  for (let k = 0; k < 3; k++) {
    const job = JOBS[(k + 2) % JOBS.length]
    const applied = s.now - (60 + k * 9) * HOUR
    seedApplication(db, {
      merchantId: s.merchantId, workerId: s.workerIds[(4 + k * 2) % s.workerIds.length], positionName: job.name,
      employeeDate: workDay(s.now, 2 + k), period: job.period, applyDate: applied,
    }, APPLY.confirmed, applied + 20 * HOUR)
    summary.applications++
  }
  return summary
}

/**
 * An application of the seeded past, brought to its state through the live moves: the worker
 * applies, the company accepts it, the worker confirms it (at `confirmedAt`); its id.
 */
export function seedApplication(db: DB, a: Omit<NewApplication, 'positionId' | 'state' | 'confirmDate'>, state: 0 | 1 | 2, confirmedAt: number | null): number {
  const id = addApplication(db, { ...a, positionId: null, state: APPLY.applied, confirmDate: null })
  if (state === APPLY.applied) return id
  handleApplication(db, a.merchantId, id, true)
  if (state === APPLY.confirmed && !workerConfirms(db, id, confirmedAt ?? a.applyDate)) throw new Error(`seed: application ${id} was not confirmed`)
  return id
}

/** The company's opening top-ups of its account, as movements of its statement; returns how many. */
export function seedTopUps(db: DB, merchantId: number, credits: Array<[number, number]>): number {
  for (const [fen, at] of credits) addMovement(db, merchantId, '账户充值', fen, at)
  return credits.length
}

// The demo company's hiring on a fresh start: engagements in every state (with their
// pre-payments, refunds, ratings and work logs), more open applications and applications that
// wait for the company's agreement.
import type { DB } from '../db/schema'
import { prepayFen, salaryFen, settledCostFen, yuan } from '../domain/money'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/** UTC+8, the platform's local time. */
const LOCAL = 8 * HOUR

export interface HiringSeed {
  merchantId: number
  /** Seeded workers, in their order. */
  workerIds: number[]
  /** Ids of the rating aspects (dictionary rating_type). */
  ratingTypeIds: number[]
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
const PLAN: Array<{ state: number; count: number; day: number; time: number | null }> = [
  { state: 0, count: 4, day: 4, time: null },
  { state: 1, count: 7, day: 1, time: 0 },
  { state: 3, count: 4, day: 0, time: 1 },
  { state: 4, count: 4, day: -2, time: null },
  { state: 6, count: 4, day: -6, time: null },
  { state: 7, count: 3, day: -12, time: null },
  { state: 8, count: 3, day: -9, time: null },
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

export function seedHiring(db: DB, s: HiringSeed): HiringSummary {
  const summary: HiringSummary = { engagements: {}, applications: 0, payments: 0, workLogs: 0 }
  const insertEngagement = db.prepare(`INSERT INTO engagements (merchant_id, worker_id, position_id, application_id, position_name,
    employee_date, period, wage_fen, salary_fen, state, time_status, sn, cancel_reason, rating_id, create_date, started_at, ended_at, update_date)
    VALUES (?, ?, NULL, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`)
  const insertPayment = db.prepare('INSERT INTO payments (sn, merchant_id, kind, amount_fen, state, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertItem = db.prepare('INSERT INTO payment_items (sn, engagement_id, amount_fen) VALUES (?, ?, ?)')
  const insertLog = db.prepare('INSERT INTO work_logs (engagement_id, title, created_at) VALUES (?, ?, ?)')
  const insertRating = db.prepare('INSERT INTO ratings (engagement_id, merchant_id, created_at) VALUES (?, ?, ?)')
  const insertLevel = db.prepare('INSERT INTO rating_levels (rating_id, type_id, level) VALUES (?, ?, ?)')
  const setRating = db.prepare('UPDATE engagements SET rating_id = ? WHERE id = ?')

  let serial = 0
  const sn = (at: number) => {
    const d = new Date(at + LOCAL)
    const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
    return `SD${day}${String(++serial).padStart(6, '0')}`
  }
  const log = (id: number, title: string, at: number) => {
    insertLog.run(id, title, at)
    summary.workLogs++
  }

  // Workers from the 13th on, so the open applications of the main seed keep their own workers.
  let w = 12
  let j = 0
  for (const plan of PLAN) {
    summary.engagements[plan.state] = plan.count
    for (let k = 0; k < plan.count; k++) {
      const job = JOBS[j++ % JOBS.length]
      const worker = s.workerIds[w++ % s.workerIds.length]
      const day = workDay(s.now, plan.day - (k % 2))
      const start = day + startOf(job.period)
      const salary = salaryFen(job.wageFen, job.period)
      const created = Math.min(s.now - (k + 1) * 3 * HOUR, day - 2 * DAY + k * HOUR) - plan.state * 7 * 60000
      const prepaid = [1, 3, 4, 6, 7].includes(plan.state) || (plan.state === 8 && k === 0)
      const paidAt = created + 2 * HOUR
      const serialNo = prepaid ? sn(paidAt) : null
      const started = plan.state >= 3 && plan.state !== 8 ? start : null
      const ended = plan.state >= 4 && plan.state !== 8 ? start + 4 * HOUR : null
      const cancelled = plan.state === 8 ? (k === 0 ? '工作时间有变，已与求职者协商取消' : '岗位需求取消') : null
      const id = insertEngagement.run(s.merchantId, worker, job.name, day, job.period, job.wageFen, salary, plan.state, plan.time,
        serialNo, cancelled, created, started, ended, Math.max(created, ended ?? started ?? paidAt)).lastInsertRowid as number
      log(id, '企业已同意用工，等待预支付', created)
      if (serialNo) {
        const due = prepayFen(salary).total
        insertPayment.run(serialNo, s.merchantId, 'prepay', due, 'paid', created + HOUR, paidAt)
        insertItem.run(serialNo, id, due)
        summary.payments++
        log(id, '预支付完成', paidAt)
      }
      if (started) log(id, '企业已确认用工开始', started)
      if (ended) log(id, '企业已确认用工结束，等待结算', ended)
      if (plan.state === 6 || plan.state === 7) {
        // Settled at the wage agreed: the rest (the commission) paid at the cashier.
        const at = ended! + 2 * HOUR
        const rest = settledCostFen(salary) - prepayFen(salary).total
        const restSn = sn(at)
        insertPayment.run(restSn, s.merchantId, 'rest', rest, 'paid', at - 10 * 60000, at)
        insertItem.run(restSn, id, rest)
        summary.payments++
        log(id, `结算尾款已支付${yuan(rest).toFixed(2)}元`, at)
        log(id, '结算完成', at)
      }
      if (plan.state === 7) {
        const at = ended! + DAY
        const ratingId = insertRating.run(id, s.merchantId, at).lastInsertRowid as number
        s.ratingTypeIds.forEach((type, i) => insertLevel.run(ratingId, type, 5 - ((i + k) % 2)))
        setRating.run(ratingId, id)
        log(id, '企业已评价', at)
      }
      if (plan.state === 8) {
        const at = paidAt + 3 * HOUR
        if (serialNo) {
          const back = sn(at)
          const due = prepayFen(salary).total
          insertPayment.run(back, s.merchantId, 'refund', due, 'paid', at, at)
          insertItem.run(back, id, due)
          summary.payments++
          log(id, '已取消用工，预支付款已退回', at)
        } else {
          log(id, '已取消用工', at)
        }
      }
    }
  }

  // More open applications (a second page of the list) and three more that wait for the agreement.
  const apply = db.prepare(`INSERT INTO applications (merchant_id, worker_id, position_name, employee_date, period, apply_date, confirm_date, state)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (let k = 0; k < 10; k++) {
    const job = JOBS[k % JOBS.length]
    apply.run(s.merchantId, s.workerIds[(40 + k) % s.workerIds.length], job.name, workDay(s.now, 3 + (k % 4)), job.period, s.now - (6 + k * 5) * HOUR, null, 0)
    summary.applications++
  }
  for (let k = 0; k < 3; k++) {
    const job = JOBS[(k + 2) % JOBS.length]
    const applied = s.now - (60 + k * 9) * HOUR
    apply.run(s.merchantId, s.workerIds[(4 + k * 2) % s.workerIds.length], job.name, workDay(s.now, 2 + k), job.period, applied, applied + 20 * HOUR, 2)
    summary.applications++
  }
  return summary
}

/**
 * The company's account statement as its books give it: the opening credits, then every payment
 * it made (pre-payments and settlement rests, out) and every refund (in), at their times and with
 * the texts the platform writes for them. Sets the balance to their sum; returns how many.
 */
export function seedStatement(db: DB, merchantId: number, credits: Array<[number, number]>): number {
  const move = db.prepare('INSERT INTO account_movements (merchant_id, explains, amount_fen, create_date) VALUES (?, ?, ?, ?)')
  for (const [fen, at] of credits) move.run(merchantId, '账户充值', fen, at)
  const paid = db.prepare(`SELECT p.kind, p.amount_fen, p.paid_at, e.position_name, w.real_name FROM payments p
    JOIN payment_items i ON i.sn = p.sn JOIN engagements e ON e.id = i.engagement_id JOIN workers w ON w.id = e.worker_id
    WHERE p.merchant_id = ? AND p.state = 'paid' ORDER BY p.paid_at, p.sn`).all(merchantId) as Array<{
    kind: 'prepay' | 'merge' | 'rest' | 'refund'; amount_fen: number; paid_at: number; position_name: string; real_name: string
  }>
  for (const p of paid) {
    if (p.kind === 'refund') move.run(merchantId, `退款-取消用工（${p.real_name}）`, p.amount_fen, p.paid_at)
    else move.run(merchantId, `${p.kind === 'rest' ? '结算' : '预支付'}-${p.position_name}（${p.real_name}）`, -p.amount_fen, p.paid_at)
  }
  db.prepare('UPDATE merchants SET total_account = (SELECT COALESCE(SUM(amount_fen), 0) FROM account_movements WHERE merchant_id = ?) / 100.0 WHERE id = ?')
    .run(merchantId, merchantId)
  return credits.length + paid.length
}

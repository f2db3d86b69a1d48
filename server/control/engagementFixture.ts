// The test control's engagements: one made at once in a given state, with the rows that state
// implies, so that a test starts where it means to instead of walking every move before it.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { addWorkLog, EMPLOY } from '../domain/engagements'
import { addPayment } from '../domain/payments'
import { ratingAspectIds, storeRating } from '../domain/ratings'

const sql = preparedOnce((db) => ({
  insert: db.prepare(`INSERT INTO engagements (merchant_id, worker_id, position_name, employee_date, period, wage_fen, salary_fen,
    state, time_status, create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, 0, NULL, ?, ?)`),
  state: db.prepare('UPDATE engagements SET state = ?, time_status = ?, sn = ? WHERE id = ?'),
  started: db.prepare('UPDATE engagements SET started_at = ? WHERE id = ?'),
  ended: db.prepare('UPDATE engagements SET ended_at = ? WHERE id = ?'),
  rating: db.prepare('UPDATE engagements SET rating_id = ? WHERE id = ?'),
}))

export interface EngagementFixture {
  merchantId: number
  workerId: number
  positionName: string
  employeeDate: number
  period: string
  wageFen: number
  salaryFen: number
  /** The pre-payment, as paid (for states past 0). */
  paidFen: number
  state: 0 | 1 | 3 | 4 | 6 | 7 | 8
}

const MINUTE = 60_000

/**
 * An engagement made at once in a state, with the rows that state implies: the paid
 * pre-payment, the work log of each step, the rating.
 */
export function engagementInState(db: DB, f: EngagementFixture, now: number): number {
  const s = sql(db)
  const eid = s.insert.run(f.merchantId, f.workerId, f.positionName, f.employeeDate, f.period, f.wageFen, f.salaryFen, now - 60 * MINUTE, now - 60 * MINUTE)
    .lastInsertRowid as number
  addWorkLog(db, eid, '双方已确认用工', now - 60 * MINUTE)
  if (f.state === EMPLOY.engaged) return eid
  const sn = addPayment(db, f.merchantId, 'prepay', [{ engagementId: eid, fen: f.paidFen }], now - 50 * MINUTE, 'paid')
  addWorkLog(db, eid, '预付款已支付', now - 50 * MINUTE)
  const timeStatus = f.state === EMPLOY.prepaid ? 0 : f.state === EMPLOY.started ? 1 : null
  s.state.run(f.state, timeStatus, sn, eid)
  if (f.state >= EMPLOY.started && f.state !== EMPLOY.closed) {
    s.started.run(now - 40 * MINUTE, eid)
    addWorkLog(db, eid, '用工开始', now - 40 * MINUTE)
  }
  if (f.state >= EMPLOY.settling && f.state !== EMPLOY.closed) {
    s.ended.run(now - 30 * MINUTE, eid)
    addWorkLog(db, eid, '用工结束', now - 30 * MINUTE)
  }
  if (f.state === EMPLOY.rated) {
    const types = ratingAspectIds(db)
    const rid = storeRating(db, eid, f.merchantId, { content: '准时到岗，做事利落。', types, levels: types.map((_, i) => 5 - (i % 3)) }, now - 10 * MINUTE)
    s.rating.run(rid, eid)
  }
  return eid
}

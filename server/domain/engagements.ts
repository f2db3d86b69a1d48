// The hiring state machine's shared rules: state names, the id lists of multi-row moves, and the
// rows as the hiring answers carry them. Every move is checked here against the stored state.
import type { DB } from '../db/schema'
import { badParam, refuse } from './refusal'
import { prepayFen, salaryFen, settledCostFen, yuan } from './money'

/** Application states. */
export const APPLY = Object.freeze({ applied: 0, accepted: 1, confirmed: 2, agreed: 3, rejected: -1 })

/** Engagement states; `time_status` 0 awaits the start confirmation, 1 the end confirmation. */
export const EMPLOY = Object.freeze({ engaged: 0, prepaid: 1, started: 3, settling: 4, rating: 6, rated: 7, closed: 8 })

/** The display name of each engagement state, as `statusName` carries it. */
export const STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '未预付款',
  1: '已预付款',
  3: '用工中',
  4: '待结算',
  6: '待评价',
  7: '已评价',
  8: '交易关闭',
})

export const statusName = (state: number): string => STATUS_NAMES[state] ?? '未知状态'

/** Hourly wage of an engagement made without a posting on record (seeded applications): 20 yuan. */
export const DEFAULT_WAGE_FEN = 2000

/** Most ids one multi-row move takes. */
export const MAX_IDS = 100

/** Ids joined by "," without spaces; each at most once. */
export function idList(text: string, label: string): number[] {
  if (!/^\d{1,12}(,\d{1,12})*$/.test(text)) return badParam(`${label}格式不正确`)
  const ids = text.split(',').map(Number)
  if (ids.length > MAX_IDS) return badParam(`${label}一次最多${MAX_IDS}个`)
  if (ids.some((id) => id < 1)) return badParam(`${label}格式不正确`)
  if (new Set(ids).size !== ids.length) return badParam(`${label}含有重复的编号`)
  return ids
}

interface EngagementRow {
  id: number
  name: string
  avatar: string
  mobileNo: string
  positionName: string
  employeeDate: number
  period: string
  wage_fen: number
  salary_fen: number
  createDate: number
  employStatus: number
  ratingId: number | null
  sn: string | null
  /** What the company has paid for it, net of refunds (read for closed engagements only). */
  net_fen: number | null
}

export const ENGAGEMENT_COLUMNS = `e.id, w.real_name AS name, w.avatar, w.mobile_no AS mobileNo, e.position_name AS positionName,
  e.employee_date AS employeeDate, e.period, e.wage_fen, e.salary_fen, e.create_date AS createDate, e.state AS employStatus,
  e.rating_id AS ratingId, e.sn, CASE WHEN e.state = 8 THEN (SELECT COALESCE(SUM(CASE p.kind WHEN 'refund' THEN -i.amount_fen ELSE i.amount_fen END), 0)
    FROM payment_items i JOIN payments p ON p.sn = i.sn WHERE i.engagement_id = e.id AND p.state = 'paid') END AS net_fen`

/**
 * What the company pays for an engagement, as its payment cards add it up: before the
 * settlement the pre-payment (wage, channel fee, insurance); from the settlement on the wage
 * with fees, insurance and commission; for a closed engagement what it paid, net of refunds.
 */
export function engagementPaymentFen(state: number, salary: number, net: number | null): number {
  if (state === 8) return net ?? 0
  return state === 0 || state === 1 || state === 3 ? prepayFen(salary).total : settledCostFen(salary)
}

/** An engagement as `employ/list` carries it: money in yuan, the state's name beside its code. */
export function engagementRecord(row: EngagementRow) {
  const { wage_fen, salary_fen, net_fen, ...rest } = row
  return {
    ...rest,
    wagePerHour: yuan(wage_fen),
    payment: yuan(engagementPaymentFen(row.employStatus, salary_fen, net_fen)),
    statusName: statusName(row.employStatus),
  }
}

/** The engagements of a company with these ids, all of them or a refusal naming the first one missing. */
export function ownEngagements(db: DB, merchantId: number, ids: number[]): Array<{ id: number; state: number; time_status: number | null }> {
  const rows = db.prepare(`SELECT id, state, time_status FROM engagements WHERE merchant_id = ? AND id IN (${ids.map(() => '?').join(',')})`)
    .all(merchantId, ...ids) as Array<{ id: number; state: number; time_status: number | null }>
  const byId = new Map(rows.map((r) => [r.id, r]))
  for (const id of ids) if (!byId.has(id)) refuse(`用工记录${id}不存在`)
  return ids.map((id) => byId.get(id)!)
}

/** Turns confirmed applications into engagements awaiting pre-payment; all or nothing (run inside a transaction). */
export function agreeApplications(db: DB, merchantId: number, ids: number[], now: number): number[] {
  const rows = db.prepare(`SELECT a.id, a.state, a.worker_id, a.position_id, a.position_name, a.employee_date, a.period, p.expense_fen
    FROM applications a LEFT JOIN positions p ON p.id = a.position_id
    WHERE a.merchant_id = ? AND a.id IN (${ids.map(() => '?').join(',')})`).all(merchantId, ...ids) as Array<{
    id: number; state: number; worker_id: number; position_id: number | null; position_name: string; employee_date: number; period: string; expense_fen: number | null
  }>
  const byId = new Map(rows.map((r) => [r.id, r]))
  for (const id of ids) {
    const a = byId.get(id)
    if (!a) refuse(`申请${id}不存在`)
    else if (a.state === APPLY.agreed) refuse(`申请${id}已同意用工，请勿重复操作`)
    else if (a.state !== APPLY.confirmed) refuse(`申请${id}尚未经求职者确认，不能同意用工`)
  }
  const setAgreed = db.prepare('UPDATE applications SET state = 3 WHERE id = ? AND state = 2')
  const insert = db.prepare(`INSERT INTO engagements (merchant_id, worker_id, position_id, application_id, position_name, employee_date,
    period, wage_fen, salary_fen, state, create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`)
  const log = db.prepare('INSERT INTO work_logs (engagement_id, title, created_at) VALUES (?, ?, ?)')
  return ids.map((id) => {
    const a = byId.get(id)!
    setAgreed.run(id)
    const wage = a.expense_fen ?? DEFAULT_WAGE_FEN
    const engagementId = insert.run(merchantId, a.worker_id, a.position_id, a.id, a.position_name, a.employee_date, a.period,
      wage, salaryFen(wage, a.period), now, now).lastInsertRowid as number
    log.run(engagementId, '企业已同意用工，等待预支付', now)
    return engagementId
  })
}

/** The moves of the start and end confirmations: from which state and time status, to which. */
export const CONFIRM_MOVES = Object.freeze({
  start: { from: EMPLOY.prepaid, fromTime: 0, to: EMPLOY.started, toTime: 1 as number | null, log: '企业已确认用工开始', verb: '确认开始', stamp: 'started_at' },
  end: { from: EMPLOY.started, fromTime: 1, to: EMPLOY.settling, toTime: null as number | null, log: '企业已确认用工结束，等待结算', verb: '确认结束', stamp: 'ended_at' },
})

/** Confirms the start or the end of engagements; all or nothing (run inside a transaction). */
export function confirmEngagements(db: DB, merchantId: number, ids: number[], kind: keyof typeof CONFIRM_MOVES, now: number): void {
  const move = CONFIRM_MOVES[kind]
  for (const e of ownEngagements(db, merchantId, ids)) {
    if (e.state !== move.from || e.time_status !== move.fromTime) {
      const why = kind === 'start' && e.state === EMPLOY.engaged ? '尚未预支付' : `当前为“${statusName(e.state)}”`
      refuse(`用工记录${e.id}${why}，不能${move.verb}`)
    }
  }
  const update = db.prepare(`UPDATE engagements SET state = ?, time_status = ?, ${move.stamp} = ?, update_date = ? WHERE id = ?`)
  const log = db.prepare('INSERT INTO work_logs (engagement_id, title, created_at) VALUES (?, ?, ?)')
  for (const id of ids) {
    update.run(move.to, move.toTime, now, now, id)
    log.run(id, move.log, now)
  }
}

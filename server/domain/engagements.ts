// Engagements and their moves: every change of an engagement's state is made here, checked
// against the stored state, with its work log, its payments and its account movements. A move
// refuses (and changes nothing) when the engagement is not in a state it starts from; callers run
// the moves inside one transaction, so a move on several engagements is all or nothing.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { fenText, MAX_AMOUNT_FEN, MAX_AMOUNT_TEXT, prepayFen, yuan } from './money'
import { notFound, refuse } from './refusal'
import {
  addMovement, addPayment, markPaid, openMergeOf, paymentItems, paymentOf, prepaidFen, prepayPayment, restPayment, settlementOf,
  voidOpenPayments, type PaymentRow, type Settlement,
} from './payments'
import { storeRating, type RatingInput } from './ratings'
import { workerLook } from './workers'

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

export interface EngagementRow {
  id: number
  merchant_id: number
  worker_id: number
  position_id: number | null
  position_name: string
  employee_date: number
  period: string
  wage_fen: number
  salary_fen: number
  state: number
  time_status: number | null
  sn: string | null
  cancel_reason: string | null
  rating_id: number | null
  create_date: number
  started_at: number | null
  ended_at: number | null
  update_date: number
}

const sql = preparedOnce((db) => ({
  engagement: db.prepare<[number], EngagementRow>('SELECT * FROM engagements WHERE id = ?'),
  log: db.prepare('INSERT INTO work_logs (engagement_id, title, created_at) VALUES (?, ?, ?)'),
  insert: db.prepare(`INSERT INTO engagements (merchant_id, worker_id, position_id, application_id, position_name, employee_date,
    period, wage_fen, salary_fen, state, create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`),
  salary: db.prepare('UPDATE engagements SET salary_fen = ?, update_date = ? WHERE id = ?'),
  prepaid: db.prepare('UPDATE engagements SET state = 1, time_status = 0, sn = ?, update_date = ? WHERE id = ?'),
  settled: db.prepare('UPDATE engagements SET state = 6, time_status = NULL, update_date = ? WHERE id = ?'),
  closed: db.prepare('UPDATE engagements SET state = 8, time_status = NULL, cancel_reason = ?, update_date = ? WHERE id = ?'),
  rated: db.prepare('UPDATE engagements SET state = 7, rating_id = ?, update_date = ? WHERE id = ?'),
  confirmed: {
    start: db.prepare('UPDATE engagements SET state = ?, time_status = ?, started_at = ?, update_date = ? WHERE id = ?'),
    end: db.prepare('UPDATE engagements SET state = ?, time_status = ?, ended_at = ?, update_date = ? WHERE id = ?'),
  },
}))

export function engagementOf(db: DB, id: number): EngagementRow | undefined {
  return sql(db).engagement.get(id)
}

function workerName(db: DB, workerId: number): string {
  return workerLook(db, workerId).real_name
}

export function addWorkLog(db: DB, engagementId: number, title: string, now: number): void {
  sql(db).log.run(engagementId, title, now)
}

/** The company's own engagement, or a refusal. */
export function ownEngagement(db: DB, merchantId: number, id: number): EngagementRow {
  const e = engagementOf(db, id)
  if (!e || e.merchant_id !== merchantId) return notFound(`用工记录不存在：${id}`)
  return e
}

/** The engagements of a company with these ids, all of them or a refusal naming the first one missing. */
export function ownEngagements(db: DB, merchantId: number, ids: number[]): Array<{ id: number; state: number; time_status: number | null }> {
  const rows = db.prepare(`SELECT id, state, time_status FROM engagements WHERE merchant_id = ? AND id IN (${ids.map(() => '?').join(',')})`)
    .all(merchantId, ...ids) as Array<{ id: number; state: number; time_status: number | null }>
  const byId = new Map(rows.map((r) => [r.id, r]))
  for (const id of ids) if (!byId.has(id)) refuse(`用工记录${id}不存在`)
  return ids.map((id) => byId.get(id)!)
}

function inState(e: EngagementRow, states: number[], what: string): void {
  if (!states.includes(e.state)) refuse(`用工${e.id}当前为“${STATUS_NAMES[e.state] ?? e.state}”，不能${what}`)
}

/** The company's engagements with these ids, each in one of the states, or a refusal. */
function ownInState(db: DB, merchantId: number, ids: number[], states: number[], what: string): EngagementRow[] {
  const rows = ids.map((id) => ownEngagement(db, merchantId, id))
  for (const e of rows) inState(e, states, what)
  return rows
}

export interface NewEngagement {
  workerId: number
  positionId: number | null
  /** The application agreed to; null for the seed's engagements, whose applications are not kept. */
  applicationId: number | null
  positionName: string
  employeeDate: number
  period: string
  wageFen: number
  salaryFen: number
}

/** A new engagement awaiting pre-payment (the company agreed to a confirmed application). */
export function openEngagement(db: DB, merchantId: number, e: NewEngagement, now: number): number {
  const id = sql(db).insert.run(merchantId, e.workerId, e.positionId, e.applicationId, e.positionName, e.employeeDate, e.period,
    e.wageFen, e.salaryFen, now, now).lastInsertRowid as number
  addWorkLog(db, id, '企业已同意用工，等待预支付', now)
  return id
}

/** Engagements in state 0 with the open pre-payment of each (the same price answers the same serial number). */
export function prepayEngagements(db: DB, merchantId: number, ids: number[], now: number): Array<{ e: EngagementRow; sn: string }> {
  return ownInState(db, merchantId, ids, [EMPLOY.engaged], '预付款').map((e) => ({ e, sn: prepayPayment(db, e, now) }))
}

/** One open merge for two or more engagements in state 0: the same merge of the same prices is answered again. */
export function mergePrepayments(db: DB, merchantId: number, ids: number[], now: number): string {
  const rows = ownInState(db, merchantId, ids, [EMPLOY.engaged], '预付款')
  const items = rows.map((e) => ({ engagementId: e.id, fen: prepayFen(e.salary_fen).total }))
  if (items.reduce((sum, i) => sum + i.fen, 0) > MAX_AMOUNT_FEN) refuse(`合并付款的金额不能超过${MAX_AMOUNT_TEXT}元，请分开付款`)
  return openMergeOf(db, items) ?? addPayment(db, merchantId, 'merge', items, now)
}

/** The moves of the start and end confirmations: from which state and time status, to which. */
export const CONFIRM_MOVES = Object.freeze({
  start: { from: EMPLOY.prepaid, fromTime: 0, to: EMPLOY.started, toTime: 1 as number | null, log: '企业已确认用工开始', verb: '确认开始' },
  end: { from: EMPLOY.started, fromTime: 1, to: EMPLOY.settling, toTime: null as number | null, log: '企业已确认用工结束，等待结算', verb: '确认结束' },
})

/** Confirms the start or the end of engagements; all or nothing. */
export function confirmEngagements(db: DB, merchantId: number, ids: number[], kind: keyof typeof CONFIRM_MOVES, now: number): void {
  const move = CONFIRM_MOVES[kind]
  for (const e of ownEngagements(db, merchantId, ids)) {
    if (e.state !== move.from || e.time_status !== move.fromTime) {
      const why = kind === 'start' && e.state === EMPLOY.engaged ? '尚未预支付' : `当前为“${statusName(e.state)}”`
      refuse(`用工记录${e.id}${why}，不能${move.verb}`)
    }
  }
  const update = sql(db).confirmed[kind]
  for (const id of ids) {
    update.run(move.to, move.toTime, now, now, id)
    addWorkLog(db, id, move.log, now)
  }
}

/** The settlement of an engagement awaiting it, with the rest's open serial number while a rest is due. */
export function settlementInfo(db: DB, merchantId: number, id: number, now: number): { e: EngagementRow; s: Settlement; sn: string } {
  const [e] = ownInState(db, merchantId, [id], [EMPLOY.settling], '结算')
  const s = settlementOf(db, e)
  const sn = s.toBePaid > 0 ? restPayment(db, e, s.toBePaid, now) : (e.sn ?? '')
  return { e, s, sn }
}

/**
 * The wage of an engagement awaiting settlement is replaced. The serial number answered is the
 * new rest's while a rest is due, the pre-payment's when money is due back (the refund names
 * it), else "".
 */
export function changeSalary(db: DB, merchantId: number, id: number, fen: number, now: number): { s: Settlement; sn: string } {
  const [e] = ownInState(db, merchantId, [id], [EMPLOY.settling], '改价')
  sql(db).salary.run(fen, now, e.id)
  addWorkLog(db, e.id, `工资由${yuan(e.salary_fen)}元改为${yuan(fen)}元`, now)
  const changed = { ...e, salary_fen: fen }
  const s = settlementOf(db, changed)
  let sn = ''
  if (s.toBePaid > 0) sn = restPayment(db, changed, s.toBePaid, now)
  else voidOpenPayments(db, e.id, ['rest'])
  if (s.toBePaid < 0) sn = e.sn ?? ''
  return { s, sn }
}

/** 4 → 6: the settlement is done; its open rest (if any) is void. */
function settle(db: DB, e: EngagementRow, log: string, now: number): void {
  sql(db).settled.run(now, e.id)
  voidOpenPayments(db, e.id, ['rest'])
  addWorkLog(db, e.id, log, now)
}

/** Settles engagements with nothing due either way. */
export function settleWithNothingDue(db: DB, merchantId: number, ids: number[], now: number): void {
  const rows = ids.map((id) => ownEngagement(db, merchantId, id))
  for (const e of rows) {
    inState(e, [EMPLOY.settling], '结算')
    const due = settlementOf(db, e).toBePaid
    if (due > 0) refuse(`用工${e.id}还需支付${yuan(due)}元，请先付款`)
    if (due < 0) refuse(`用工${e.id}有${yuan(-due)}元待退款，请选择退款`)
  }
  for (const e of rows) settle(db, e, '结算完成，无需补付', now)
}

/**
 * Settles an engagement whose pre-payment was more than the settlement: the surplus goes back.
 * `sn` is the pre-payment's or the open rest's of that engagement (a voided rest's is spent).
 */
export function settleWithRefund(db: DB, merchantId: number, id: number, sn: string, now: number): void {
  const [e] = ownInState(db, merchantId, [id], [EMPLOY.settling], '退款')
  const p = paymentOfEngagement(db, sn, e)
  const usable = p && (sn === e.sn || (p.kind === 'rest' && p.state === 'open'))
  if (!usable) refuse('流水号与该用工不符')
  const due = settlementOf(db, e).toBePaid
  if (due >= 0) refuse(due > 0 ? `用工${e.id}还需支付${yuan(due)}元，没有可退的款项` : `用工${e.id}没有可退的款项，请直接结算`)
  const back = -due
  voidOpenPayments(db, e.id, ['rest'])
  addPayment(db, e.merchant_id, 'refund', [{ engagementId: e.id, fen: back }], now, 'paid')
  addMovement(db, e.merchant_id, `结算退款-${e.position_name}（${workerName(db, e.worker_id)}）`, back, now)
  settle(db, e, `结算完成，退回多付款${yuan(back)}元`, now)
}

function paymentOfEngagement(db: DB, sn: string, e: EngagementRow): PaymentRow | null {
  const p = paymentOf(db, sn)
  return p && p.merchant_id === e.merchant_id && paymentItems(db, sn).some((i) => i.engagement_id === e.id) ? p : null
}

/** An engagement awaiting pre-payment is cancelled with its reason; its open pre-payments are void. */
export function cancelEngagement(db: DB, merchantId: number, id: number, reason: string, now: number): void {
  const [e] = ownInState(db, merchantId, [id], [EMPLOY.engaged], '直接取消（已预付款的用工请申请退款）')
  voidOpenPayments(db, e.id, ['prepay', 'merge'])
  sql(db).closed.run(reason, now, e.id)
  addWorkLog(db, e.id, `订单已取消：${reason}`, now)
}

/**
 * A pre-paid or started engagement is closed with its reason: before the work starts the whole
 * pre-payment goes back; once it runs, the wage part only.
 */
export function refundEngagement(db: DB, merchantId: number, id: number, reason: string, now: number): void {
  const [e] = ownInState(db, merchantId, [id], [EMPLOY.prepaid, EMPLOY.started], '退款取消')
  const paid = prepaidFen(db, e)
  if (paid <= 0) refuse('没有找到该用工的预付款')
  const back = e.state === EMPLOY.prepaid ? paid : Math.min(paid, e.salary_fen)
  addPayment(db, e.merchant_id, 'refund', [{ engagementId: e.id, fen: back }], now, 'paid')
  addMovement(db, e.merchant_id, `退款-取消用工（${workerName(db, e.worker_id)}）`, back, now)
  addWorkLog(db, e.id, `订单已取消，退回${yuan(back)}元：${reason}`, now)
  sql(db).closed.run(reason, now, e.id)
}

/** Why the cashier cannot take a payment now, or null. */
export function paymentBlocker(db: DB, p: PaymentRow): string | null {
  if (p.state === 'paid') return '该笔款项已支付，请勿重复支付。'
  if (p.state === 'void') return '该笔支付已失效，请返回重新发起支付。'
  for (const item of paymentItems(db, p.sn)) {
    const e = engagementOf(db, item.engagement_id)
    if (!e) return '支付对应的用工不存在。'
    if (p.kind === 'rest') {
      if (e.state !== EMPLOY.settling || settlementOf(db, e).toBePaid !== p.amount_fen) return '结算金额已变化，请返回重新发起支付。'
    } else if (e.state !== EMPLOY.engaged) return '订单状态已变化，该笔预付款无法支付。'
  }
  return null
}

/**
 * The cashier took a payment (its blocker checked first): a pre-payment or merge moves its
 * engagements 0 → 1, a rest its engagement 4 → 6; the account shows one movement of minus the
 * amount.
 */
export function paymentTaken(db: DB, p: PaymentRow, now: number): void {
  markPaid(db, p.sn, now)
  const items = paymentItems(db, p.sn)
  for (const item of items) {
    const e = engagementOf(db, item.engagement_id)!
    if (p.kind === 'rest') {
      sql(db).settled.run(now, e.id)
      addWorkLog(db, e.id, `结算尾款已支付${fenText(item.amount_fen)}元`, now)
    } else {
      sql(db).prepaid.run(p.sn, now, e.id)
      voidOpenPayments(db, e.id, ['prepay', 'merge'])
      addWorkLog(db, e.id, `预付款已支付${fenText(item.amount_fen)}元`, now)
    }
  }
  const first = engagementOf(db, items[0].engagement_id)!
  const who = items.length > 1 ? `${workerName(db, first.worker_id)}等${items.length}人` : workerName(db, first.worker_id)
  addMovement(db, p.merchant_id, `${p.kind === 'rest' ? '结算' : '预支付'}-${first.position_name}（${who}）`, -p.amount_fen, now)
}

/** 6 → 7: the company rates a settled engagement on every aspect. */
export function rateEngagement(db: DB, merchantId: number, id: number, rating: RatingInput, now: number): number {
  const e = ownEngagement(db, merchantId, id)
  if (e.state !== EMPLOY.rating || e.rating_id !== null) refuse(e.state === EMPLOY.rated ? '该用工已评价' : '该用工尚未结算，不能评价')
  const rid = storeRating(db, e.id, e.merchant_id, rating, now)
  sql(db).rated.run(rid, now, e.id)
  addWorkLog(db, e.id, '企业已评价', now)
  return rid
}

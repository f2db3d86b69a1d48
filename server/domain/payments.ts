// The platform's books for engagements: serial numbers, payments and their items, account
// movements, work logs, and what a settlement comes to. Every amount is integer fen; callers
// run these inside their own transaction.
import { randomInt } from 'node:crypto'
import type { DB } from '../db/schema'
import { brokerageFen, channelFeeFen, INSURANCE_FEN, prepayFen, settledCostFen } from './money'

export type PaymentKind = 'prepay' | 'merge' | 'rest' | 'refund'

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

export interface PaymentRow {
  sn: string
  merchant_id: number
  kind: PaymentKind
  amount_fen: number
  state: 'open' | 'paid' | 'void'
  created_at: number
  paid_at: number | null
  ticket: string | null
}

const PREFIX: Record<PaymentKind, string> = { prepay: 'P', merge: 'M', rest: 'S', refund: 'R' }

/** "20250630090000" in UTC+8, the platform's local time. */
export function localStamp(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
}

/** "2025-06-30 09:00" in UTC+8. */
export function localMinute(ms: number): string {
  const s = localStamp(ms)
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}`
}

export function engagementOf(db: DB, id: number): EngagementRow | undefined {
  return db.prepare<[number], EngagementRow>('SELECT * FROM engagements WHERE id = ?').get(id)
}

export function paymentOf(db: DB, sn: string): PaymentRow | undefined {
  return db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE sn = ?').get(sn)
}

export function paymentItems(db: DB, sn: string): Array<{ engagement_id: number; amount_fen: number }> {
  return db.prepare<[string], { engagement_id: number; amount_fen: number }>('SELECT engagement_id, amount_fen FROM payment_items WHERE sn = ? ORDER BY rowid').all(sn)
}

function newSn(db: DB, kind: PaymentKind, now: number): string {
  const taken = db.prepare('SELECT 1 FROM payments WHERE sn = ?')
  for (;;) {
    const sn = PREFIX[kind] + localStamp(now) + String(randomInt(0, 1000000)).padStart(6, '0')
    if (!taken.get(sn)) return sn
  }
}

/** Records a payment with its items; its amount is the sum of the items. */
export function addPayment(db: DB, merchantId: number, kind: PaymentKind, items: Array<{ engagementId: number; fen: number }>, now: number, state: 'open' | 'paid' = 'open'): string {
  const sn = newSn(db, kind, now)
  const amount = items.reduce((s, i) => s + i.fen, 0)
  db.prepare('INSERT INTO payments (sn, merchant_id, kind, amount_fen, state, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(sn, merchantId, kind, amount, state, now, state === 'paid' ? now : null)
  const item = db.prepare('INSERT INTO payment_items (sn, engagement_id, amount_fen) VALUES (?, ?, ?)')
  for (const i of items) item.run(sn, i.engagementId, i.fen)
  return sn
}

/** Voids the open payments of the given kinds that cover an engagement. */
export function voidOpenPayments(db: DB, engagementId: number, kinds: PaymentKind[]): void {
  db.prepare(`UPDATE payments SET state = 'void', ticket = NULL WHERE state = 'open' AND kind IN (${kinds.map(() => '?').join(',')})
    AND sn IN (SELECT sn FROM payment_items WHERE engagement_id = ?)`).run(...kinds, engagementId)
}

/** A movement of the company's account; the balance follows it, reckoned in fen. */
export function addMovement(db: DB, merchantId: number, explains: string, fen: number, now: number): void {
  db.prepare('INSERT INTO account_movements (merchant_id, explains, amount_fen, create_date) VALUES (?, ?, ?, ?)').run(merchantId, explains, fen, now)
  db.prepare('UPDATE merchants SET total_account = (CAST(ROUND(total_account * 100) AS INTEGER) + ?) / 100.0 WHERE id = ?').run(fen, merchantId)
}

export function addWorkLog(db: DB, engagementId: number, title: string, now: number): void {
  db.prepare('INSERT INTO work_logs (engagement_id, title, created_at) VALUES (?, ?, ?)').run(engagementId, title, now)
}

export function workerName(db: DB, workerId: number): string {
  return (db.prepare('SELECT real_name FROM workers WHERE id = ?').pluck().get(workerId) as string | undefined) ?? ''
}

/** What the engagement's pre-payment brought in (its share of the pre-payment), 0 when none. */
export function prepaidFen(db: DB, e: EngagementRow): number {
  if (!e.sn) return 0
  const row = db.prepare<[string, number], { amount_fen: number }>(
    "SELECT i.amount_fen FROM payment_items i JOIN payments p ON p.sn = i.sn WHERE i.sn = ? AND i.engagement_id = ? AND p.state = 'paid'",
  ).get(e.sn, e.id)
  return row?.amount_fen ?? 0
}

export interface Settlement {
  paid: number
  salary: number
  channelFee: number
  insurance: number
  brokerage: number
  /** Still due: positive = the company pays, negative = it gets money back. */
  toBePaid: number
}

/** The settlement of an engagement at its current wage: wage, fees and commission less the pre-payment. */
export function settlementOf(db: DB, e: EngagementRow): Settlement {
  const paid = prepaidFen(db, e)
  const salary = e.salary_fen
  const channelFee = channelFeeFen(salary)
  const brokerage = brokerageFen(salary)
  return { paid, salary, channelFee, insurance: INSURANCE_FEN, brokerage, toBePaid: settledCostFen(salary) - paid }
}

/** The open payment of the rest of a settlement, made anew when the amount changed. */
export function restPayment(db: DB, e: EngagementRow, toBePaid: number, now: number): string {
  const open = db.prepare<[number], { sn: string; amount_fen: number }>(`SELECT p.sn, p.amount_fen FROM payments p JOIN payment_items i ON i.sn = p.sn
    WHERE i.engagement_id = ? AND p.kind = 'rest' AND p.state = 'open' ORDER BY p.created_at DESC, p.rowid DESC LIMIT 1`).get(e.id)
  if (open && open.amount_fen === toBePaid) return open.sn
  voidOpenPayments(db, e.id, ['rest'])
  return addPayment(db, e.merchant_id, 'rest', [{ engagementId: e.id, fen: toBePaid }], now)
}

/** The open pre-payment of one engagement in state 0 at its current price, made anew when the price changed. */
export function prepayPayment(db: DB, e: EngagementRow, now: number): string {
  const total = prepayFen(e.salary_fen).total
  const open = db.prepare<[number], { sn: string; amount_fen: number }>(`SELECT p.sn, p.amount_fen FROM payments p JOIN payment_items i ON i.sn = p.sn
    WHERE i.engagement_id = ? AND p.kind = 'prepay' AND p.state = 'open' ORDER BY p.created_at DESC, p.rowid DESC LIMIT 1`).get(e.id)
  if (open && open.amount_fen === total) return open.sn
  voidOpenPayments(db, e.id, ['prepay'])
  return addPayment(db, e.merchant_id, 'prepay', [{ engagementId: e.id, fen: total }], now)
}

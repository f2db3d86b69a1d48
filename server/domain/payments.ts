// The platform's books: payments with their serial numbers and items, and the company's account
// movements. A payment is open (its cashier may take it), paid, or void; these are its only moves.
// Every amount is integer fen; callers run these inside their own transaction.
import { randomInt } from 'node:crypto'
import type { Statement } from 'better-sqlite3'
import type { DB } from '../db/schema'
import type { Paging, SortedList, SortedPages } from '../db/sortedPages'
import { preparedOnce } from '../db/statements'
import { moveBalance } from './members'
import { brokerageFen, channelFeeFen, INSURANCE_FEN, prepayFen, settledCostFen, yuan } from './money'

export type PaymentKind = 'prepay' | 'merge' | 'rest' | 'refund'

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

/** What the books need of an engagement: its id, company, pre-payment's serial number and wage. */
export interface PaidFor {
  id: number
  merchant_id: number
  sn: string | null
  salary_fen: number
}

/** The statement's movements, newest first. */
export const MOVEMENT_LIST: SortedList = {
  columns: 'id, explains, amount_fen, create_date AS createDate',
  from: 'account_movements',
  order: [{ sql: 'create_date', field: 'createDate', desc: true }, { sql: 'id', field: 'id', desc: true }],
  tables: ['account_movements'],
}

/** A serial number is this letter of its kind, the local time it was made (`localStamp`) and six random digits. */
export const SERIAL_PREFIX: Readonly<Record<PaymentKind, string>> = Object.freeze({ prepay: 'P', merge: 'M', rest: 'S', refund: 'R' })

const sql = preparedOnce((db) => ({
  payment: db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE sn = ?'),
  items: db.prepare<[string], { engagement_id: number; amount_fen: number }>('SELECT engagement_id, amount_fen FROM payment_items WHERE sn = ? ORDER BY rowid'),
  taken: db.prepare<[string], unknown>('SELECT 1 FROM payments WHERE sn = ?'),
  insert: db.prepare('INSERT INTO payments (sn, merchant_id, kind, amount_fen, state, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
  insertItem: db.prepare('INSERT INTO payment_items (sn, engagement_id, amount_fen) VALUES (?, ?, ?)'),
  pay: db.prepare("UPDATE payments SET state = 'paid', paid_at = ?, ticket = NULL WHERE sn = ?"),
  ticket: db.prepare<[string | null, string]>('UPDATE payments SET ticket = ? WHERE sn = ?'),
  movement: db.prepare('INSERT INTO account_movements (merchant_id, explains, amount_fen, create_date) VALUES (?, ?, ?, ?)'),
  prepaid: db.prepare<[string, number], { amount_fen: number }>(
    "SELECT i.amount_fen FROM payment_items i JOIN payments p ON p.sn = i.sn WHERE i.sn = ? AND i.engagement_id = ? AND p.state = 'paid'",
  ),
  openOfKind: db.prepare<[number, PaymentKind], { sn: string; amount_fen: number }>(`SELECT p.sn, p.amount_fen FROM payments p JOIN payment_items i ON i.sn = p.sn
    WHERE i.engagement_id = ? AND p.kind = ? AND p.state = 'open' ORDER BY p.created_at DESC, p.rowid DESC LIMIT 1`),
  openMerges: db.prepare<[number], { sn: string }>(`SELECT DISTINCT p.sn FROM payments p JOIN payment_items i ON i.sn = p.sn
    WHERE p.kind = 'merge' AND p.state = 'open' AND i.engagement_id = ?`),
}))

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

export function paymentOf(db: DB, sn: string): PaymentRow | undefined {
  return sql(db).payment.get(sn)
}

export function paymentItems(db: DB, sn: string): Array<{ engagement_id: number; amount_fen: number }> {
  return sql(db).items.all(sn)
}

function newSn(db: DB, kind: PaymentKind, now: number): string {
  for (;;) {
    const sn = SERIAL_PREFIX[kind] + localStamp(now) + String(randomInt(0, 1000000)).padStart(6, '0')
    if (!sql(db).taken.get(sn)) return sn
  }
}

/** Records a payment with its items; its amount is the sum of the items. */
export function addPayment(db: DB, merchantId: number, kind: PaymentKind, items: Array<{ engagementId: number; fen: number }>, now: number, state: 'open' | 'paid' = 'open'): string {
  const s = sql(db)
  const sn = newSn(db, kind, now)
  const amount = items.reduce((sum, i) => sum + i.fen, 0)
  s.insert.run(sn, merchantId, kind, amount, state, now, state === 'paid' ? now : null)
  for (const i of items) s.insertItem.run(sn, i.engagementId, i.fen)
  return sn
}

/** An open payment is paid: its cashier's ticket is spent with it. */
export function markPaid(db: DB, sn: string, now: number): void {
  sql(db).pay.run(now, sn)
}

/** The one-time ticket of a cashier page showing this payment (null: no page may confirm it). */
export function setTicket(db: DB, sn: string, ticket: string | null): void {
  sql(db).ticket.run(ticket, sn)
}

/** The statement that voids the open payments of some kinds, one a set of kinds. */
const voiding = preparedOnce((db) => {
  const made = new Map<string, Statement>()
  return (kinds: PaymentKind[]): Statement => {
    const key = kinds.join(',')
    let statement = made.get(key)
    if (!statement) {
      statement = db.prepare(`UPDATE payments SET state = 'void', ticket = NULL WHERE state = 'open' AND kind IN (${kinds.map(() => '?').join(',')})
        AND sn IN (SELECT sn FROM payment_items WHERE engagement_id = ?)`)
      made.set(key, statement)
    }
    return statement
  }
})

/** Voids the open payments of the given kinds that cover an engagement. */
export function voidOpenPayments(db: DB, engagementId: number, kinds: PaymentKind[]): void {
  voiding(db)(kinds).run(...kinds, engagementId)
}

/** A movement of the company's account; the balance follows it, reckoned in fen. */
export function addMovement(db: DB, merchantId: number, explains: string, fen: number, now: number): void {
  sql(db).movement.run(merchantId, explains, fen, now)
  moveBalance(db, merchantId, fen)
}

/** What the engagement's pre-payment brought in (its share of the pre-payment), 0 when none. */
export function prepaidFen(db: DB, e: PaidFor): number {
  if (!e.sn) return 0
  return sql(db).prepaid.get(e.sn, e.id)?.amount_fen ?? 0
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
export function settlementOf(db: DB, e: PaidFor): Settlement {
  const paid = prepaidFen(db, e)
  const salary = e.salary_fen
  const channelFee = channelFeeFen(salary)
  const brokerage = brokerageFen(salary)
  return { paid, salary, channelFee, insurance: INSURANCE_FEN, brokerage, toBePaid: settledCostFen(salary) - paid }
}

/** The open payment of one kind for one engagement at this amount, made anew (the old one voided) when the amount changed. */
function openPayment(db: DB, e: PaidFor, kind: 'rest' | 'prepay', fen: number, now: number): string {
  const open = sql(db).openOfKind.get(e.id, kind)
  if (open && open.amount_fen === fen) return open.sn
  voidOpenPayments(db, e.id, [kind])
  return addPayment(db, e.merchant_id, kind, [{ engagementId: e.id, fen }], now)
}

/** The open payment of the rest of a settlement, made anew when the amount changed. */
export function restPayment(db: DB, e: PaidFor, toBePaid: number, now: number): string {
  return openPayment(db, e, 'rest', toBePaid, now)
}

/** The open pre-payment of one engagement in state 0 at its current price, made anew when the price changed. */
export function prepayPayment(db: DB, e: PaidFor, now: number): string {
  return openPayment(db, e, 'prepay', prepayFen(e.salary_fen).total, now)
}

/** The open merge of exactly these engagements at these amounts, when there is one. */
export function openMergeOf(db: DB, items: Array<{ engagementId: number; fen: number }>): string | null {
  const wanted = JSON.stringify(items.map((i) => [i.engagementId, i.fen]).sort((a, b) => a[0] - b[0]))
  for (const { sn } of sql(db).openMerges.all(items[0].engagementId)) {
    const have = JSON.stringify(paymentItems(db, sn).map((i) => [i.engagement_id, i.amount_fen]).sort((a, b) => a[0] - b[0]))
    if (have === wanted) return sn
  }
  return null
}

/** A page of the company's statement (`MOVEMENT_LIST`), amounts in yuan. */
export function statementPage(pages: SortedPages, merchantId: number, paging: Paging) {
  const rows = pages.read<{ id: number; explains: string; amount_fen: number; createDate: number }>(['merchant_id = ?'], [merchantId], paging)
  return rows.map((r) => ({ id: r.id, explains: r.explains, amount: yuan(r.amount_fen), createDate: r.createDate }))
}

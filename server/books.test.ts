// The books of a fresh seed: the statement is exactly the opening credits, the payments and the
// refunds, the balance is its sum, and every engagement has paid what its state says; and every
// seeded engagement is what the live moves leave in its state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MERCHANT, testApp } from './test-client'
import { findMerchantByNo } from './domain/members'
import { growMerchant } from './seed/grow'
import { prepayFen, settledCostFen } from './domain/money'
import { localStamp, SERIAL_PREFIX, type PaymentRow } from './domain/payments'
import { ratingAspectIds } from './domain/ratings'
import type { EngagementRow } from './domain/engagements'

let app: FastifyInstance
/** A second sandbox, its demo company grown as the large database's is. */
let grown: FastifyInstance
// Both platforms are built once and shared by the tests below, which only read from them, so their
// order does not matter; a test that wrote rows would change what later ones see.
beforeAll(async () => {
  app = await testApp()
  grown = await testApp()
  const merchantId = findMerchantByNo(grown.sandbox.db, MERCHANT)!.id
  growMerchant(grown.sandbox.db, merchantId, { workers: 60, postings: 3, engagements: 30, movements: 10 }, grown.sandbox.now())
})
// Closing runs each platform's onClose hook, which clears its timers and closes its database.
afterAll(async () => {
  await app.close()
  await grown.close()
})

/**
 * A function, because app is assigned only in beforeAll; reading app.sandbox while the module
 * loads would throw.
 */
const db = () => app.sandbox.db

describe('the books of a fresh seed', () => {
  it('has a statement that is the opening credits, the payments and the refunds, and a balance that is its sum', () => {
    for (const m of db().prepare("SELECT id, total_account FROM merchants WHERE status = 'approved'").all() as Array<{ id: number; total_account: number }>) {
      const moves = db().prepare('SELECT explains, amount_fen FROM account_movements WHERE merchant_id = ?').all(m.id) as Array<{ explains: string; amount_fen: number }>
      const paid = db().prepare("SELECT kind, amount_fen FROM payments WHERE merchant_id = ? AND state = 'paid'").all(m.id) as Array<{ kind: string; amount_fen: number }>
      // Payments hold positive amounts, the statement signed ones: a pre-payment of 3000 fen
      // becomes -3000 and its refund +3000.
      const fromBooks = paid.map((p) => (p.kind === 'refund' ? p.amount_fen : -p.amount_fen))
      // Opening credits have no payment row and are known only by this text, so they are set aside
      // before the rest is matched with the payments.
      const credits = moves.filter((v) => v.explains === '账户充值')
      expect(credits.every((c) => c.amount_fen > 0)).toBe(true)
      const others = moves.filter((v) => v.explains !== '账户充值').map((v) => v.amount_fen)
      // Compared as sorted lists, so order is free but equal amounts must occur equally often on
      // both sides. The comparator is needed because a plain sort compares numbers as text,
      // putting 1000 before 200.
      expect(others.sort((a, b) => a - b)).toEqual(fromBooks.sort((a, b) => a - b))
      const net = moves.reduce((s, v) => s + v.amount_fen, 0)
      // The balance is held in yuan and the movements in fen; rounding removes the floating-point
      // error, as 19.99 * 100 gives 1998.9999999999998.
      expect(Math.round(m.total_account * 100)).toBe(net)
      expect(net).toBeGreaterThanOrEqual(0)
    }
  })

  it('has every engagement paid as its state says: settled ones in full, none left owing', () => {
    const rows = db().prepare('SELECT id, state, salary_fen FROM engagements').all() as Array<{ id: number; state: number; salary_fen: number }>
    // Every one of these states must occur in the seed and no other may; otherwise the loop below
    // could pass without having checked some state.
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([0, 1, 3, 4, 6, 7, 8]))
    // Refunds count against what was paid. SUM over no rows is NULL, so COALESCE makes an
    // engagement without payments net 0.
    const netPaid = db().prepare(`SELECT COALESCE(SUM(CASE p.kind WHEN 'refund' THEN -i.amount_fen ELSE i.amount_fen END), 0)
      FROM payment_items i JOIN payments p ON p.sn = i.sn WHERE i.engagement_id = ? AND p.state = 'paid'`).pluck()
    for (const r of rows) {
      const net = netPaid.get(r.id) as number
      // With a pre-payment of 3000 fen and a settled cost of 10000, states 1, 3 and 4 expect 3000,
      // and 6 and 7 expect 10000. State 8 expects 0 whether nothing was paid or the pre-payment
      // came back.
      const expected = r.state === 0 || r.state === 8 ? 0 : r.state === 6 || r.state === 7 ? settledCostFen(r.salary_fen) : prepayFen(r.salary_fen).total
      expect(net, `engagement ${r.id} in state ${r.state}`).toBe(expected)
    }
  })
})

/** What the live moves leave in each state: the time status, which times are set, the paid payments' kinds in order. */
const LEFT_BY_STATE: Record<number, { time: number | null; started: boolean; ended: boolean; kinds: string[][] }> = {
  0: { time: null, started: false, ended: false, kinds: [[]] },
  1: { time: 0, started: false, ended: false, kinds: [['prepay']] },
  3: { time: 1, started: true, ended: false, kinds: [['prepay']] },
  4: { time: null, started: true, ended: true, kinds: [['prepay']] },
  6: { time: null, started: true, ended: true, kinds: [['prepay', 'rest']] },
  7: { time: null, started: true, ended: true, kinds: [['prepay', 'rest']] },
  // Cancelled before the pre-payment, or refunded in full after it.
  8: { time: null, started: false, ended: false, kinds: [[], ['prepay', 'refund']] },
}

// The table holds functions because it is read while tests are collected, before beforeAll has
// built either platform. The db parameter hides the outer db, so each run reads its own database.
describe.each([
  ['a fresh seed', () => app.sandbox.db],
  ['a grown database', () => grown.sandbox.db],
])('the engagements of %s, as the live moves leave them', (_name, db) => {
  const engagements = () => db().prepare('SELECT * FROM engagements ORDER BY id').all() as EngagementRow[]
  // The rowid settles the order of payments created at the same moment, which matters because
  // their kinds are compared in sequence.
  const paymentsOf = (id: number) => db().prepare(`SELECT p.*, i.amount_fen AS item_fen FROM payments p JOIN payment_items i ON i.sn = p.sn
    WHERE i.engagement_id = ? ORDER BY p.created_at, p.rowid`).all(id) as Array<PaymentRow & { item_fen: number }>

  it('has each engagement in its state with the times, payments, serial number and rating that state implies', () => {
    const aspects = ratingAspectIds(db())
    for (const e of engagements()) {
      const left = LEFT_BY_STATE[e.state]
      const what = `engagement ${e.id} in state ${e.state}`
      expect({ time: e.time_status, started: e.started_at !== null, ended: e.ended_at !== null }, what)
        .toEqual({ time: left.time, started: left.started, ended: left.ended })
      const paid = paymentsOf(e.id)
      // The whole sequence must equal one of the allowed ones, so a rest before its prepay fails.
      // Only state 8 has two allowed histories.
      expect(left.kinds, what).toContainEqual(paid.map((p) => p.kind))
      // Equal payment and item amounts mean that the payment covers this engagement alone.
      expect(paid.every((p) => p.state === 'paid' && p.merchant_id === e.merchant_id && p.amount_fen === p.item_fen), what).toBe(true)
      const prepay = prepayFen(e.salary_fen).total
      // The rest is what the pre-payment left open: 10000 settled less 3000 prepaid gives 7000. A
      // refund must equal the full pre-payment.
      for (const p of paid) expect(p.amount_fen, `${what}: ${p.kind}`).toBe(p.kind === 'rest' ? settledCostFen(e.salary_fen) - prepay : prepay)
      // The engagement keeps the serial of its pre-payment, even after a rest or refund, and has
      // null when nothing was paid.
      expect(e.sn, what).toBe(paid.find((p) => p.kind === 'prepay')?.sn ?? null)
      expect(e.cancel_reason !== null, what).toBe(e.state === 8)

      const rating = e.rating_id === null ? null : db().prepare('SELECT * FROM ratings WHERE id = ?').get(e.rating_id) as { engagement_id: number; content: string; created_at: number }
      expect(rating !== null, what).toBe(e.state === 7)
      if (rating) {
        expect(rating).toMatchObject({ engagement_id: e.id, content: expect.stringMatching(/\S/), created_at: e.update_date })
        const levels = db().prepare('SELECT type_id, level FROM rating_levels WHERE rating_id = ? ORDER BY type_id').all(e.rating_id) as Array<{ type_id: number; level: number }>
        // One level for each aspect, none missing or extra. The aspects are copied because sort
        // works in place and the list is shared by all engagements.
        expect(levels.map((l) => l.type_id)).toEqual([...aspects].sort((a, b) => a - b))
        expect(levels.every((l) => l.level >= 1 && l.level <= 5)).toBe(true)
      }
    }
  })

  it('has each work log begin at the agreement, follow the moves in time and end at the last change', () => {
    for (const e of engagements()) {
      const logs = db().prepare('SELECT title, created_at FROM work_logs WHERE engagement_id = ? ORDER BY id').all(e.id) as Array<{ title: string; created_at: number }>
      const times = logs.map((l) => l.created_at)
      expect(logs[0], `engagement ${e.id}`).toEqual({ title: '企业已同意用工，等待预支付', created_at: e.create_date })
      // Logs are read by id, so this proves that they were written in time order; equal times
      // pass. Without the copy, sort would reorder times itself and the check could not fail.
      expect(times, `engagement ${e.id}`).toEqual([...times].sort((a, b) => a - b))
      expect(times.at(-1), `engagement ${e.id}`).toBe(e.update_date)
      for (const at of [e.started_at, e.ended_at, ...paymentsOf(e.id).map((p) => p.paid_at)]) if (at !== null) expect(times).toContain(at)
    }
  })

  it('has a statement movement of its own for every paid payment, at its time, naming the position and the worker', () => {
    const paid = db().prepare(`SELECT p.kind, p.amount_fen, p.paid_at, p.merchant_id, e.position_name, w.real_name FROM payments p
      JOIN payment_items i ON i.sn = p.sn JOIN engagements e ON e.id = i.engagement_id JOIN workers w ON w.id = e.worker_id`).all() as Array<{
      kind: string; amount_fen: number; paid_at: number; merchant_id: number; position_name: string; real_name: string
    }>
    // The order of values must match the columns selected for the movements below, since both are
    // compared as JSON text.
    const expected = paid.map((p) => [p.merchant_id, p.paid_at, p.kind === 'refund' ? p.amount_fen : -p.amount_fen,
      p.kind === 'refund' ? `退款-取消用工（${p.real_name}）` : `${p.kind === 'rest' ? '结算' : '预支付'}-${p.position_name}（${p.real_name}）`])
    const moves = db().prepare('SELECT merchant_id, create_date, amount_fen, explains FROM account_movements').raw().all() as unknown[][]
    // Counts identical movements, and each payment uses one up: two equal payments with a single
    // movement fail on the second. Movements left over, such as opening credits, are not checked.
    const left = new Map<string, number>()
    for (const m of moves.map((r) => JSON.stringify(r))) left.set(m, (left.get(m) ?? 0) + 1)
    for (const e of expected.map((r) => JSON.stringify(r))) {
      expect(left.get(e) ?? 0, e).toBeGreaterThan(0)
      left.set(e, left.get(e)! - 1)
    }
  })

  it('has every serial number once, made of its kind\'s letter, its local time and six digits', () => {
    const payments = db().prepare('SELECT sn, kind, created_at FROM payments').all() as Array<{ sn: string; kind: keyof typeof SERIAL_PREFIX; created_at: number }>
    expect(payments.length).toBeGreaterThan(0)
    for (const p of payments) expect(p.sn).toMatch(new RegExp(`^${SERIAL_PREFIX[p.kind]}${localStamp(p.created_at)}\\d{6}$`))
    // An engagement repeats its pre-payment's serial, so uniqueness is checked on payments alone,
    // and this joined list only for serials that no payment has.
    const serials = [...payments.map((p) => p.sn), ...engagements().map((e) => e.sn).filter((sn) => sn !== null)]
    expect(new Set(payments.map((p) => p.sn)).size).toBe(payments.length)
    expect(serials.every((sn) => payments.some((p) => p.sn === sn))).toBe(true)
  })
})

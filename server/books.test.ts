// The books of a fresh seed: the statement is exactly the opening credits, the payments and the
// refunds, the balance is its sum, and every engagement has paid what its state says.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from './test-client'
import { prepayFen, settledCostFen } from './domain/money'

/**
 * Both tests share this one app, built once before them. They only read its database, so neither
 * depends on the other having run.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

/**
 * A function, because app is still unassigned when the test file is loaded.
 */
const db = () => app.sandbox.db

describe('the books of a fresh seed', () => {
  it('has a statement that is the opening credits, the payments and the refunds, and a balance that is its sum', () => {
    for (const m of db().prepare("SELECT id, total_account FROM merchants WHERE status = 'approved'").all() as Array<{ id: number; total_account: number }>) {
      const moves = db().prepare('SELECT explains, amount_fen FROM account_movements WHERE merchant_id = ?').all(m.id) as Array<{ explains: string; amount_fen: number }>
      const paid = db().prepare("SELECT kind, amount_fen FROM payments WHERE merchant_id = ? AND state = 'paid'").all(m.id) as Array<{ kind: string; amount_fen: number }>
      // Payments hold positive amounts, so the sign comes from the kind: a payment of 10000 fen
      // counts as -10000, a refund of 2000 as +2000.
      const fromBooks = paid.map((p) => (p.kind === 'refund' ? p.amount_fen : -p.amount_fen))
      const credits = moves.filter((v) => v.explains === '账户充值')
      expect(credits.every((c) => c.amount_fen > 0)).toBe(true)
      const others = moves.filter((v) => v.explains !== '账户充值').map((v) => v.amount_fen)
      // Sorted by number on both sides, as the two tables share no order. Duplicates stay, so a
      // movement missing or booked twice fails here.
      expect(others.sort((a, b) => a - b)).toEqual(fromBooks.sort((a, b) => a - b))
      const net = moves.reduce((s, v) => s + v.amount_fen, 0)
      // The balance is in yuan and the movements in fen. Rounding removes the floating-point
      // error: 19.99 * 100 gives 1998.9999999999998.
      expect(Math.round(m.total_account * 100)).toBe(net)
      expect(net).toBeGreaterThanOrEqual(0)
    }
  })

  it('has every engagement paid as its state says: settled ones in full, none left owing', () => {
    const rows = db().prepare('SELECT id, state, salary_fen FROM engagements').all() as Array<{ id: number; state: number; salary_fen: number }>
    // Equality makes the seed cover each of these states, so every branch of the expected amount
    // below is exercised.
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([0, 1, 3, 4, 6, 7, 8]))
    // COALESCE turns the null sum of an engagement without paid items into 0.
    const netPaid = db().prepare(`SELECT COALESCE(SUM(CASE p.kind WHEN 'refund' THEN -i.amount_fen ELSE i.amount_fen END), 0)
      FROM payment_items i JOIN payments p ON p.sn = i.sn WHERE i.engagement_id = ? AND p.state = 'paid'`).pluck()
    for (const r of rows) {
      const net = netPaid.get(r.id) as number
      const expected = r.state === 0 || r.state === 8 ? 0 : r.state === 6 || r.state === 7 ? settledCostFen(r.salary_fen) : prepayFen(r.salary_fen).total
      expect(net, `engagement ${r.id} in state ${r.state}`).toBe(expected)
    }
  })
})

// Test control of the money: engagements made in a given state (with the payment, work-log and
// rating rows that state implies), and read-outs of an engagement and of a payment, so that tests
// can assert what the platform holds. Registered with the rest of the test control only.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { findMerchantByNo } from '../domain/members'
import { bad, bodyOf, merchantOf } from './body'
import { parseYuan, prepayFen, salaryFen } from '../domain/money'
import { paymentItems, paymentOf, settlementOf } from '../domain/payments'
import { engagementOf } from '../domain/engagements'
import { engagementInState } from './engagementFixture'
import { employmentRecord } from '../domain/engagementRecords'

/**
 * The engagement states a test may ask for; 2 and 5 are refused. `as const` keeps the literal
 * values, from which the cast of the request's state takes its type.
 */
const STATES = [0, 1, 3, 4, 6, 7, 8] as const
const HOUR = 3600 * 1000

export default async function controlPaymentRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb

  /**
   * POST /__control/engagement {state, wage (yuan per hour), period, paid (yuan, the pre-payment
   * instead of its price), salary (yuan, the engagement's wage instead of wage × hours),
   * worker (index of the seeded worker), positionName, merchantNo}
   */
  app.post('/__control/engagement', async (req, reply) => {
    const body = bodyOf(req.body)
    // A missing state counts as 0. Text that is no number becomes NaN, which the list does not
    // hold, so the check below answers it with an error; the cast holds only after that check.
    const state = Number(body.state ?? 0) as (typeof STATES)[number]
    if (!STATES.includes(state)) return bad(reply, `state must be one of ${STATES.join(', ')}`)
    const m = merchantOf(sb, body)
    if (!m) return bad(reply, 'unknown merchant', 404)
    const wage = parseYuan(String(body.wage ?? '25'))
    const period = String(body.period ?? '9:00-17:00')
    // A given salary replaces the one computed from wage and period. A wage that did not parse is
    // carried on as null, so the next line refuses both failures in one place.
    const salary = body.salary === undefined ? (wage === null ? null : salaryFen(wage, period)) : parseYuan(String(body.salary))
    if (wage === null || salary === null || salary <= 0) return bad(reply, 'wage and salary must be positive yuan amounts')
    // Only an amount that does not parse is refused below, so a `paid` of 0 goes through as given.
    const paid = body.paid === undefined ? prepayFen(salary).total : parseYuan(String(body.paid))
    if (paid === null) return bad(reply, 'paid must be a yuan amount')
    const workers = db.prepare('SELECT id FROM workers ORDER BY id').pluck().all() as number[]
    const count = db.prepare('SELECT COUNT(*) FROM engagements').pluck().get() as number
    // The index wraps around the workers in id order: with 10 workers, 12 picks the one at index
    // 2. Without an index the number of engagements serves, so successive calls move on to the
    // next worker.
    const workerId = workers[Number(body.worker ?? count) % workers.length]
    const positionName = String(body.positionName ?? '周末传菜员').slice(0, 40)
    const now = sb.now()
    const day = now + 2 * 24 * HOUR
    // Midnight at UTC+8 of the day two days ahead. If it is 10:00 there, `day` is 02:00 UTC;
    // adding 8 hours gives a remainder of 10 hours, and taking it off leaves 00:00 at UTC+8.
    const employeeDate = day - ((day + 8 * HOUR) % (24 * HOUR))

    // One transaction holds what the fixture writes, so a throw midway leaves no half-made
    // engagement. The last pair of parentheses runs the function that `db.transaction` returns.
    const id = db.transaction(() => engagementInState(db, {
      merchantId: m.id, workerId, positionName, employeeDate, period, wageFen: wage, salaryFen: salary, paidFen: paid, state,
    }, now))()
    return { ok: true, id, employment: employmentRecord(db, id) }
  })

  app.get('/__control/engagement/:id', async (req, reply) => {
    const e = engagementOf(db, Number((req.params as { id: string }).id))
    if (!e) return bad(reply, 'no such engagement', 404)
    // `amountFen` is the amount of the whole payment, `itemFen` that of its item for this
    // engagement. The rowid settles the order of payments created at the same time.
    const payments = db.prepare(`SELECT p.sn, p.kind, p.state, p.amount_fen AS amountFen, i.amount_fen AS itemFen FROM payments p
      JOIN payment_items i ON i.sn = p.sn WHERE i.engagement_id = ? ORDER BY p.created_at, p.rowid`).all(e.id)
    const s = settlementOf(db, e)
    // The levels come in the order of their type ids, so a test can compare the array by position.
    const rating = e.rating_id === null ? null : {
      content: db.prepare('SELECT content FROM ratings WHERE id = ?').pluck().get(e.rating_id) as string,
      levels: db.prepare('SELECT level FROM rating_levels WHERE rating_id = ? ORDER BY type_id').pluck().all(e.rating_id) as number[],
    }
    return {
      ok: true,
      employment: employmentRecord(db, e.id),
      state: e.state,
      timeStatus: e.time_status,
      salaryFen: e.salary_fen,
      sn: e.sn,
      cancelReason: e.cancel_reason,
      ratingId: e.rating_id,
      rating,
      toBePaidFen: s.toBePaid,
      payments,
    }
  })

  app.get('/__control/payment/:sn', async (req, reply) => {
    const p = paymentOf(db, (req.params as { sn: string }).sn)
    if (!p) return bad(reply, 'no such payment', 404)
    return { ok: true, sn: p.sn, kind: p.kind, state: p.state, amountFen: p.amount_fen, items: paymentItems(db, p.sn) }
  })

  app.get('/__control/movements', async (req) => {
    const no = (req.query as Record<string, string | undefined>).merchantNo ?? sb.settings.merchantNo
    const m = findMerchantByNo(db, no)
    // An unknown merchant is no 404 here: it gets an empty list and a null total, while a real
    // total of 0 stays 0.
    const rows = m ? db.prepare('SELECT explains, amount_fen AS amountFen, create_date AS createDate FROM account_movements WHERE merchant_id = ? ORDER BY id DESC LIMIT 20').all(m.id) : []
    return { ok: true, movements: rows, totalAccount: m?.total_account ?? null }
  })
}

// An engagement of the seeded past, brought about as a live one is: through the platform's moves,
// each at its time, so that its state, payments, serial numbers, work log and account movements
// are the ones those moves write. The seed and the large database's growth make theirs here.
import type { DB } from '../db/schema'
import {
  cancelEngagement, confirmEngagements, EMPLOY, openEngagement, paymentBlocker, paymentTaken, prepayEngagements, rateEngagement,
  refundEngagement, settlementInfo, type NewEngagement,
} from '../domain/engagements'
import { salaryFen } from '../domain/money'
import { paymentOf } from '../domain/payments'
import { checkRatingLevels, ratingAspectIds, type RatingInput } from '../domain/ratings'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** An engagement of the seeded past: whose, of whom, for what (its wage is the hourly wage × the period), and its story. */
export interface PastEngagement extends Pick<NewEngagement, 'workerId' | 'positionName' | 'employeeDate' | 'period' | 'wageFen'> {
  merchantId: number
  /** The state it is brought to. */
  state: number
  /** When the company agreed; the pre-payment is opened an hour later and paid at the cashier an hour after that. */
  agreedAt: number
  /** When the work started (its start confirmed); the end is confirmed 4 hours later. */
  startAt: number
  /** A closed engagement's reason; when `refunded`, it was pre-paid and its pre-payment went back, else cancelled before. */
  closed?: { reason: string; refunded: boolean }
  /** A rated engagement's comment and levels, in the order of the rating aspects. */
  rating?: { content: string; levels: number[] }
}

/** How long after the end a settlement's rest is paid at the cashier, and a rating given. */
const SETTLED_AFTER = 2 * HOUR
const RATED_AFTER = DAY

/** The cashier takes a payment as its confirm page does: only one that nothing blocks. */
function cashier(db: DB, sn: string, at: number): void {
  const p = paymentOf(db, sn)
  const why = p ? paymentBlocker(db, p) : `支付流水号不存在：${sn}`
  if (!p || why) throw new Error(`seed: ${why}`)
  paymentTaken(db, p, at)
}

/** Makes the engagement and walks it to its state through the live moves; its id. Inside the caller's transaction. */
export function pastEngagement(db: DB, e: PastEngagement): number {
  const m = e.merchantId
  const id = openEngagement(db, m, {
    workerId: e.workerId, positionId: null, applicationId: null, positionName: e.positionName,
    employeeDate: e.employeeDate, period: e.period, wageFen: e.wageFen, salaryFen: salaryFen(e.wageFen, e.period),
  }, e.agreedAt)
  const paidAt = e.agreedAt + 2 * HOUR
  if (e.state !== EMPLOY.engaged && (e.state !== EMPLOY.closed || e.closed?.refunded)) {
    const [{ sn }] = prepayEngagements(db, m, [id], e.agreedAt + HOUR)
    cashier(db, sn, paidAt)
  }
  if (e.state === EMPLOY.closed) {
    const close = e.closed
    if (!close) throw new Error('seed: a closed engagement needs its reason')
    if (close.refunded) refundEngagement(db, m, id, close.reason, paidAt + 3 * HOUR)
    else cancelEngagement(db, m, id, close.reason, paidAt + 3 * HOUR)
    return id
  }
  if (e.state === EMPLOY.engaged || e.state === EMPLOY.prepaid) return id
  confirmEngagements(db, m, [id], 'start', e.startAt)
  if (e.state === EMPLOY.started) return id
  const ended = e.startAt + 4 * HOUR
  confirmEngagements(db, m, [id], 'end', ended)
  if (e.state === EMPLOY.settling) return id
  // Settled at the wage agreed: the rest (the commission) paid at the cashier.
  const settledAt = ended + SETTLED_AFTER
  cashier(db, settlementInfo(db, m, id, settledAt - 10 * MINUTE).sn, settledAt)
  if (e.state === EMPLOY.rating) return id
  const types = ratingAspectIds(db)
  const rating: RatingInput = { content: e.rating?.content ?? '', types, levels: e.rating?.levels ?? [] }
  checkRatingLevels(db, rating)
  if (rating.content.trim() === '') throw new Error('seed: a rating needs its comment')
  rateEngagement(db, m, id, rating, ended + RATED_AFTER)
  return id
}

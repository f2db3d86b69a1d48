// The platform's review of a submitted company: it passes by itself after the review delay, and
// the company gets its merchant number.
import type { Sandbox } from '../sandbox'
import { approveCompany } from '../domain/companies'
import { defineWorkerAct, scheduleWorkerAction } from './scheduler'

defineWorkerAct('review', (sb, d) => approveCompany(sb, Number(d.merchantId)))

/** Lets the review pass after `delay` (inside the transaction that submits the company). */
export function scheduleReview(sb: Sandbox, merchantId: number, delay: number): void {
  scheduleWorkerAction(sb, 'review', { merchantId }, delay)
}

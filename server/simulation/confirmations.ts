// The simulated worker's side of an accepted application: after the worker delay the worker
// confirms it, the application then waits in the company's confirmation inbox, the company gets
// a system message, and a frame on its live channel raises its badge.
import type { Sandbox } from '../sandbox'
import { preparedOnce } from '../db/statements'
import { workerConfirms } from '../domain/applications'
import { addSystemMessage } from '../domain/messages'
import { defineWorkerAct, scheduleWorkerAction } from './scheduler'

export interface Confirmation {
  applyId: number
  realName: string
  pushed: number
}

const sql = preparedOnce((db) => ({
  accepted: db.prepare<[number], { id: number; position_name: string; real_name: string; uid: string; merchant_id: number }>(`SELECT a.id,
    a.position_name, w.real_name, m.uid, m.id AS merchant_id FROM applications a
    JOIN workers w ON w.id = a.worker_id JOIN merchants m ON m.id = a.merchant_id WHERE a.id = ? AND a.state = 1`),
  acceptedOf: db.prepare<[number], number>('SELECT id FROM applications WHERE merchant_id = ? AND state = 1 ORDER BY id').pluck(),
}))

/** The worker confirms one accepted application now; null when it is not (or no longer) accepted. */
export function confirmApplication(sb: Sandbox, applyId: number): Confirmation | null {
  const t = sb.now()
  const done = sb.db.transaction(() => {
    const row = sql(sb.db).accepted.get(applyId)
    if (!row) return null
    workerConfirms(sb.db, row.id, t)
    addSystemMessage(sb.db, row.merchant_id, '用工提醒', `求职者${row.real_name}已确认应聘“${row.position_name}”，请在“确认消息”中同意用工。`, t)
    return row
  })()
  if (!done) return null
  return { applyId: done.id, realName: done.real_name, pushed: sb.push.notify(done.uid, 'confirm', done.id, t) }
}

/** Every accepted application of a company, confirmed now (test control). */
export function confirmAccepted(sb: Sandbox, merchantId: number): Confirmation[] {
  const ids = sql(sb.db).acceptedOf.all(merchantId)
  return ids.map((id) => confirmApplication(sb, id)).filter((c): c is Confirmation => c !== null)
}

defineWorkerAct('confirmation', (sb, d) => confirmApplication(sb, Number(d.applyId)))

/** Lets the worker confirm an accepted application after the worker delay (inside the accepting transaction). */
export function scheduleConfirmation(sb: Sandbox, applyId: number): void {
  scheduleWorkerAction(sb, 'confirmation', { applyId })
}

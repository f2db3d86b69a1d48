// Applications and their moves: a worker applies (0), the company accepts (1) or rejects (-1) it,
// the worker confirms an accepted one (2), and the company agrees (3), which opens an engagement.
// Every change of an application's state is made here, checked against the stored state.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { salaryFen } from './money'
import { notFound, refuse } from './refusal'
import { addSystemMessage } from './messages'
import { openEngagement } from './engagements'

/** Application states. */
export const APPLY = Object.freeze({ applied: 0, accepted: 1, confirmed: 2, agreed: 3, rejected: -1 })

/** Open states of an application: applied, accepted, confirmed. */
export const OPEN_STATES = '0, 1, 2'

/** Hourly wage of an engagement made without a posting on record (seeded applications): 20 yuan. */
export const DEFAULT_WAGE_FEN = 2000

/** An application waiting for the company's agreement, as the confirmation inbox lists it. */
const CONFIRM_COLUMNS = `a.id AS applyId, w.avatar, w.real_name AS realName, w.sex, w.age, a.position_name AS positionName,
  a.apply_date AS applyDate, a.employee_date AS employeeDate, a.period`

export interface NewApplication {
  merchantId: number
  workerId: number
  positionId: number | null
  positionName: string
  employeeDate: number
  period: string
  applyDate: number
  /** Applied (0); the test control also makes them confirmed (2) at once. */
  state: 0 | 2
  confirmDate: number | null
}

const sql = preparedOnce((db) => ({
  insert: db.prepare(`INSERT INTO applications (merchant_id, worker_id, position_id, position_name, employee_date, period, apply_date,
    confirm_date, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
  own: db.prepare<[number, number], { state: number }>('SELECT state FROM applications WHERE id = ? AND merchant_id = ?'),
  handled: db.prepare('UPDATE applications SET state = ? WHERE id = ?'),
  confirmed: db.prepare('UPDATE applications SET state = 2, confirm_date = ? WHERE id = ? AND state IN (0, 1)'),
  agreed: db.prepare('UPDATE applications SET state = 3 WHERE id = ? AND state = 2'),
  inState: db.prepare(`SELECT ${CONFIRM_COLUMNS} FROM applications a JOIN workers w ON w.id = a.worker_id
    WHERE a.merchant_id = ? AND a.state = ? ORDER BY a.apply_date DESC, a.id DESC LIMIT ? OFFSET ?`),
  workerOf: db.prepare<[number, number], number>('SELECT worker_id FROM applications WHERE id = ? AND merchant_id = ?').pluck(),
  open: db.prepare<[number, number], unknown>(`SELECT 1 FROM applications WHERE worker_id = ? AND position_id = ? AND state IN (${OPEN_STATES})`),
}))

/** The company's applications in one state (open or confirmed), newest first, as the inbox lists them. */
export function applicationsInState(db: DB, merchantId: number, state: number, limit: number, offset: number): unknown[] {
  return sql(db).inState.all(merchantId, state, limit, offset)
}

/** The latest application waiting for the company's agreement, or null. */
export function latestConfirmed(db: DB, merchantId: number): unknown {
  return applicationsInState(db, merchantId, APPLY.confirmed, 1, 0)[0] ?? null
}

/** The worker of one of the company's applications, or undefined. */
export function applicantOf(db: DB, merchantId: number, id: number): number | undefined {
  return sql(db).workerOf.get(id, merchantId)
}

/** Whether the worker has an open application (applied, accepted or confirmed) to the posting. */
export function hasOpenApplication(db: DB, workerId: number, positionId: number): boolean {
  return sql(db).open.get(workerId, positionId) !== undefined
}

/** Stores a new application; its id. */
export function addApplication(db: DB, a: NewApplication): number {
  return sql(db).insert.run(a.merchantId, a.workerId, a.positionId, a.positionName, a.employeeDate, a.period, a.applyDate,
    a.confirmDate, a.state).lastInsertRowid as number
}

/** The company's system message of a new application. */
export function noticeApplied(db: DB, merchantId: number, workerName: string, positionName: string, now: number): void {
  addSystemMessage(db, merchantId, '用工提醒', `求职者${workerName}投递了您的职位“${positionName}”，请及时处理。`, now)
}

/** 0 → 1 (accept) or 0 → -1 (reject): the company handles an open application of its own. */
export function handleApplication(db: DB, merchantId: number, id: number, accept: boolean): void {
  const a = sql(db).own.get(id, merchantId)
  if (!a) return notFound('该申请不存在')
  if (a.state !== APPLY.applied) return refuse('该申请已处理，请勿重复操作')
  sql(db).handled.run(accept ? APPLY.accepted : APPLY.rejected, id)
}

/**
 * 1 → 2: the worker confirms the application, which then waits for the company's agreement.
 * The simulated worker confirms accepted ones; the test control's shortcut may also confirm an
 * open one (0 → 2). No other state moves; false when nothing moved.
 */
export function workerConfirms(db: DB, id: number, now: number): boolean {
  return sql(db).confirmed.run(now, id).changes > 0
}

/** 2 → 3: confirmed applications become engagements awaiting pre-payment; all or nothing. */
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
  return ids.map((id) => {
    const a = byId.get(id)!
    sql(db).agreed.run(id)
    const wage = a.expense_fen ?? DEFAULT_WAGE_FEN
    return openEngagement(db, merchantId, {
      workerId: a.worker_id, positionId: a.position_id, applicationId: a.id, positionName: a.position_name,
      employeeDate: a.employee_date, period: a.period, wageFen: wage, salaryFen: salaryFen(wage, a.period),
    }, now)
  })
}

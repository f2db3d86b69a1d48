// Simulated workers applying to a company's postings: an invited worker answers the invitation
// by applying, and a newly published posting draws one or two matching seeded workers. Each new
// application is stored, noted in the company's system messages and pushed on its live channel.
import type { Sandbox } from '../sandbox'
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { addVisits, isExpired, postingOf, type PositionRow } from '../domain/postings'
import { addApplication, hasOpenApplication, noticeApplied, OPEN_STATES } from '../domain/applications'
import { findMerchantById } from '../domain/members'
import { invitationOf, markAnswered } from '../domain/invitations'
import { defineWorkerAct, scheduleWorkerAction } from './scheduler'

export interface MadeApplication {
  applyId: number
  workerId: number
  realName: string
  positionId: number
}

const sql = preparedOnce((db) => ({
  worker: db.prepare<[number], { real_name: string }>('SELECT real_name FROM workers WHERE id = ?'),
  // (each bound a query of its own: together in one, they would read the whole table)
  span: db.prepare<[], { low: number | null; high: number | null }>('SELECT (SELECT MIN(id) FROM workers) AS low, (SELECT MAX(id) FROM workers) AS high'),
  window: { after: matchesIn(db, 'id >= ?'), before: matchesIn(db, 'id < ?') },
  seen: db.prepare<[number, number], number>('SELECT COUNT(*) FROM (SELECT 1 FROM workers WHERE id >= ? LIMIT ?)').pluck(),
}))

/** The matching workers among a window of workers by id: `from` bounds its ids, the limit its size. */
function matchesIn(db: DB, from: string) {
  return db.prepare<[number, number, string, string, number, number], number>(`SELECT w.id FROM
      (SELECT id, sex, expect_salary FROM workers WHERE ${from} ORDER BY id LIMIT ?) AS w
    WHERE (? = '不限' OR w.sex = ?) AND w.expect_salary * 100 <= ?
      AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.position_id = ? AND a.worker_id = w.id AND a.state IN (${OPEN_STATES}))`).pluck()
}

function usablePosting(sb: Sandbox, positionId: number): PositionRow | null {
  const row = postingOf(sb.db, positionId)
  if (!row || row.deleted || row.pause_flag !== 1 || isExpired(row.employee_date, sb.now())) return null
  return row
}

/**
 * The worker applies to the posting, unless the posting is no longer open (withdrawn, deleted,
 * expired) or the worker already has an open application to it. Call inside a transaction.
 */
function applyInTransaction(sb: Sandbox, posting: PositionRow, workerId: number): MadeApplication | null {
  const db = sb.db
  if (hasOpenApplication(db, workerId, posting.id)) return null
  const worker = sql(db).worker.get(workerId)
  if (!worker) return null
  const t = sb.now()
  const applyId = addApplication(db, {
    merchantId: posting.merchant_id, workerId, positionId: posting.id, positionName: posting.name, employeeDate: posting.employee_date,
    period: posting.period, applyDate: t, state: 0, confirmDate: null,
  })
  noticeApplied(db, posting.merchant_id, worker.real_name, posting.name, t)
  return { applyId, workerId, realName: worker.real_name, positionId: posting.id }
}

function announce(sb: Sandbox, merchantId: number, made: MadeApplication[]): void {
  const uid = findMerchantById(sb.db, merchantId)?.uid
  if (!uid) return
  for (const a of made) sb.push.notify(uid, 'apply', a.applyId, sb.now())
}

/** The invited worker views the posting and applies to it. */
export function answerInvitation(sb: Sandbox, invitationId: number): MadeApplication | null {
  const result = sb.db.transaction(() => {
    const inv = invitationOf(sb.db, invitationId)
    if (!inv || inv.answered_at !== null) return null
    markAnswered(sb.db, inv.id, sb.now())
    const posting = usablePosting(sb, inv.position_id)
    if (!posting) return null
    addVisits(sb.db, posting.id, 1)
    return applyInTransaction(sb, posting, inv.worker_id)
  })()
  if (result) announce(sb, postingOf(sb.db, result.positionId)!.merchant_id, [result])
  return result
}

/** How many workers, in id order from where a posting's search starts, it looks at: the bound of one search. */
export const MATCH_WINDOW = 256

/**
 * Matching workers for a posting: the wanted sex (any for "不限") and an expected wage the
 * posting pays, without an open application to it; one or two of them, chosen by the posting's
 * id. The search reads a window of at most MATCH_WINDOW workers by id (from a worker chosen by the
 * posting's id, going round past the last), so its work does not grow with the platform; where
 * the platform has no more workers than that, the window holds them all.
 */
function matchingWorkers(sb: Sandbox, posting: PositionRow): number[] {
  const q = sql(sb.db)
  const span = q.span.get()!
  if (span.low === null || span.high === null) return []
  const start = span.low + ((posting.id * 7919) % (span.high - span.low + 1))
  const inWindow = (from: 'after' | 'before', bound: number, limit: number) =>
    q.window[from].all(bound, limit, posting.sex, posting.sex, posting.expense_fen, posting.id)
  const after = inWindow('after', start, MATCH_WINDOW)
  const seen = q.seen.get(start, MATCH_WINDOW) ?? 0
  const before = seen < MATCH_WINDOW ? inWindow('before', start, MATCH_WINDOW - seen) : []
  const ids = [...before, ...after].sort((a, b) => a - b)
  if (ids.length === 0) return []
  const count = Math.min(ids.length, 1 + (posting.id % 2))
  const first = (posting.id * 7) % ids.length
  return Array.from({ length: count }, (_, k) => ids[(first + k * 5) % ids.length]).filter((id, k, all) => all.indexOf(id) === k)
}

/** Workers see the newly published posting: a few views, and one or two apply. */
export function drawApplicants(sb: Sandbox, positionId: number): MadeApplication[] {
  const made = sb.db.transaction(() => {
    const posting = usablePosting(sb, positionId)
    if (!posting) return []
    const workers = matchingWorkers(sb, posting)
    addVisits(sb.db, posting.id, 2 + workers.length)
    return workers.map((w) => applyInTransaction(sb, posting, w)).filter((a): a is MadeApplication => a !== null)
  })()
  if (made.length) announce(sb, postingOf(sb.db, positionId)!.merchant_id, made)
  return made
}

defineWorkerAct('invitation', (sb, d) => answerInvitation(sb, Number(d.invitationId)))
defineWorkerAct('posting', (sb, d) => {
  const made = drawApplicants(sb, Number(d.positionId))
  return made.length ? made : null
})

/** Schedules the invited worker's answer (inside the transaction that stores the invitation). */
export function scheduleInvitationAnswer(sb: Sandbox, invitationId: number, positionId: number, workerId: number) {
  return scheduleWorkerAction(sb, 'invitation', { invitationId, positionId, workerId })
}

/** Schedules the applications a newly published posting draws (inside the publishing transaction). */
export function schedulePostingApplicants(sb: Sandbox, positionId: number) {
  return scheduleWorkerAction(sb, 'posting', { positionId })
}

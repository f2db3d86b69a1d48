// What the simulated side of the platform picks up at start: the pending actions stored by an
// earlier run, and work that a run of an older version kept only in timers and lost (an
// invitation never answered, an accepted application never confirmed, a company left in review).
import type { Sandbox } from '../sandbox'
import { reviewDelayMs } from '../domain/companies'
import { scheduleInvitationAnswer } from './applicants'
import { scheduleConfirmation } from './confirmations'
import { scheduleReview } from './review'
import { resumeWorkerActions, type WorkerActionOutcome } from './scheduler'

/**
 * Resumes every pending action; on a database of an older version, first gives the work it lost
 * a pending action.
 */
export function resumeSimulation(sb: Sandbox, olderDatabase: boolean): WorkerActionOutcome[] {
  if (olderDatabase) adoptLostWork(sb)
  return resumeWorkerActions(sb)
}

function adoptLostWork(sb: Sandbox): void {
  const { db } = sb
  db.transaction(() => {
    // The table of pending actions is new here, so none of this work has one yet.
    const invitations = db.prepare('SELECT id, position_id, worker_id FROM invitations WHERE answered_at IS NULL ORDER BY id')
      .all() as Array<{ id: number; position_id: number; worker_id: number }>
    for (const i of invitations) scheduleInvitationAnswer(sb, i.id, i.position_id, i.worker_id)
    const accepted = db.prepare('SELECT id FROM applications WHERE state = 1 ORDER BY id').pluck().all() as number[]
    for (const id of accepted) scheduleConfirmation(sb, id)
    const delay = reviewDelayMs(sb)
    const inReview = db.prepare("SELECT id FROM merchants WHERE status = 'review' ORDER BY id").pluck().all() as number[]
    if (delay > 0) for (const id of inReview) scheduleReview(sb, id, delay)
  })()
}

// Invitations of workers to a company's published posting: stored when sent, answered once by
// the invited worker.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'

export interface InvitationRow {
  id: number
  merchant_id: number
  position_id: number
  worker_id: number
  answered_at: number | null
}

const sql = preparedOnce((db) => ({
  insert: db.prepare('INSERT INTO invitations (merchant_id, position_id, worker_id, created_at, due_at) VALUES (?, ?, ?, ?, ?)'),
  one: db.prepare<[number], InvitationRow>('SELECT * FROM invitations WHERE id = ?'),
  answered: db.prepare('UPDATE invitations SET answered_at = ? WHERE id = ?'),
}))

/** A new invitation, answered by the worker when it is due; its id. */
export function addInvitation(db: DB, i: { merchantId: number; positionId: number; workerId: number; createdAt: number; dueAt: number }): number {
  return sql(db).insert.run(i.merchantId, i.positionId, i.workerId, i.createdAt, i.dueAt).lastInsertRowid as number
}

export function invitationOf(db: DB, id: number): InvitationRow | undefined {
  return sql(db).one.get(id)
}

export function markAnswered(db: DB, id: number, now: number): void {
  sql(db).answered.run(now, id)
}

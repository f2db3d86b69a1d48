// Test control of the simulated workers (registered with the rest of the test control): list
// the pending worker actions, run them all at once instead of waiting for the worker delay, and
// read the postings and invitations the platform holds.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { bodyOf } from './body'
import { pendingWorkerActions, runWorkerActionsNow } from '../simulation/scheduler'

export default async function controlPostingsRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  app.get('/__control/workers/pending', async () => ({ ok: true, pending: pendingWorkerActions(sb) }))

  // Body { kind?: "invitation" | "posting" | ... } limits the run to one kind of action.
  app.post('/__control/workers/run', async (req) => {
    const body = bodyOf(req.body)
    const kind = typeof body.kind === 'string' ? body.kind : undefined
    return { ok: true, ran: runWorkerActionsNow(sb, kind) }
  })

  // The company's postings of a name, newest first, as the platform holds them.
  app.get('/__control/postings', async (req) => {
    const name = (req.query as Record<string, string | undefined>).name ?? ''
    return {
      ok: true,
      postings: sb.db.prepare(`SELECT id, merchant_id AS merchantId, name, pause_flag AS pauseFlag, deleted, expense_fen AS expenseFen,
        period, visit_count AS visitCount FROM positions WHERE name = ? ORDER BY id DESC LIMIT 20`).all(name),
    }
  })

  // The invitations stored for the company's postings, newest first.
  app.get('/__control/invitations', async () => ({
    ok: true,
    invitations: sb.db.prepare(`SELECT id, merchant_id AS merchantId, position_id AS positionId, worker_id AS workerId,
      created_at AS createdAt, due_at AS dueAt, answered_at AS answeredAt FROM invitations ORDER BY id DESC LIMIT 100`).all(),
  }))
}

// Test control of the simulated workers (registered with the rest of the test control): list
// the pending worker actions, and run them all at once instead of waiting for the worker delay.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from './api'
import { pendingWorkerActions, runWorkerActionsNow } from './simulation/scheduler'

export default async function controlPostingsRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  app.get('/__control/workers/pending', async () => ({ ok: true, pending: pendingWorkerActions(sb) }))

  // Body { kind?: "invitation" | "posting" | ... } limits the run to one kind of action.
  app.post('/__control/workers/run', async (req) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
    const kind = typeof body.kind === 'string' ? body.kind : undefined
    return { ok: true, ran: runWorkerActionsNow(sb, kind) }
  })

  // The invitations stored for the company's postings, newest first.
  app.get('/__control/invitations', async () => ({
    ok: true,
    invitations: sb.db.prepare(`SELECT id, merchant_id AS merchantId, position_id AS positionId, worker_id AS workerId,
      created_at AS createdAt, due_at AS dueAt, answered_at AS answeredAt FROM invitations ORDER BY id DESC LIMIT 100`).all(),
  }))
}

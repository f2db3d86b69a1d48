// Test control of the simulated workers (registered with the rest of the test control): list
// the pending worker actions, run them all at once instead of waiting for the worker delay, and
// read the postings and invitations the platform holds, and give the demo company many postings.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { bodyOf } from './body'
import { pendingWorkerActions, runWorkerActionsNow } from '../simulation/scheduler'
import { growMerchant } from '../seed/grow'
import { findMerchantByNo } from '../domain/members'

/** At most this many postings added by one call. */
const MAX_GROWN = 20_000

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

  // Body { count }: the demo company gets `count` more postings (half of them published, their work
  // days ahead), older than its own, each named by its job and its number ("传菜员 #123").
  app.post('/__control/postings/grow', async (req, reply) => {
    const count = Number(bodyOf(req.body).count)
    if (!Number.isInteger(count) || count < 1 || count > MAX_GROWN) return reply.code(400).send({ ok: false, error: `count: 1 to ${MAX_GROWN}` })
    const merchant = findMerchantByNo(sb.db, sb.settings.merchantNo)
    if (!merchant) return reply.code(409).send({ ok: false, error: 'no demo company' })
    const last = (sb.db.prepare('SELECT MAX(id) FROM positions').pluck().get() as number | null) ?? 0
    sb.db.transaction(() => {
      growMerchant(sb.db, merchant.id, { workers: 0, postings: count, engagements: 0, movements: 0 }, sb.now())
      sb.db.prepare("UPDATE positions SET name = name || ' #' || CAST(id - ? AS INTEGER) WHERE id > ?").run(last, last)
    })()
    const published = sb.db.prepare('SELECT COUNT(*) FROM positions WHERE id > ? AND pause_flag = 1').pluck().get(last) as number
    return { ok: true, added: count, published }
  })

  // The invitations stored for the company's postings, newest first.
  app.get('/__control/invitations', async () => ({
    ok: true,
    invitations: sb.db.prepare(`SELECT id, merchant_id AS merchantId, position_id AS positionId, worker_id AS workerId,
      created_at AS createdAt, due_at AS dueAt, answered_at AS answeredAt FROM invitations ORDER BY id DESC LIMIT 100`).all(),
  }))
}

// Test control of hiring (registered only with the test control on): the simulated worker
// confirms accepted applications now, applications are made for a company, and one is read.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { bad, bodyOf, merchantOf } from './body'
import { addApplication } from '../domain/applications'
import { confirmAccepted, confirmApplication } from '../simulation/confirmations'


export default async function controlHiringRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {

  // The worker confirms one accepted application ({ applyId }), or every accepted one of the company.
  app.post('/__control/hiring/confirm', async (req, reply) => {
    const body = bodyOf(req.body)
    if (body.applyId !== undefined) {
      const done = confirmApplication(sb, Number(body.applyId))
      return done ? { ok: true, confirmed: [done] } : bad(reply, 'no accepted application with that id', 404)
    }
    const m = merchantOf(sb, body)
    if (!m) return bad(reply, 'unknown merchant', 404)
    return { ok: true, confirmed: confirmAccepted(sb, m.id) }
  })

  // One application as the platform holds it, with the engagement made from it once agreed.
  app.get('/__control/application/:id', async (req, reply) => {
    const id = Number((req.params as { id: string }).id)
    const row = sb.db.prepare(`SELECT id, merchant_id AS merchantId, worker_id AS workerId, position_id AS positionId, position_name AS positionName,
      state FROM applications WHERE id = ?`).get(id)
    if (!row) return bad(reply, 'no such application', 404)
    const engagementId = (sb.db.prepare('SELECT id FROM engagements WHERE application_id = ? ORDER BY id LIMIT 1').pluck().get(id) as number | undefined) ?? null
    return { ok: true, ...row, engagementId }
  })

  // Applications of workers to the company: { state: 0 (open) | 2 (confirmed), count, positionName }.
  app.post('/__control/hiring/applications', async (req, reply) => {
    const body = bodyOf(req.body)
    const m = merchantOf(sb, body)
    if (!m) return bad(reply, 'unknown merchant', 404)
    const state = Number(body.state ?? 0)
    const count = Number(body.count ?? 1)
    if (state !== 0 && state !== 2) return bad(reply, 'state must be 0 or 2')
    if (!Number.isInteger(count) || count < 1 || count > 30) return bad(reply, 'count must be 1 to 30')
    const positionName = typeof body.positionName === 'string' && body.positionName.trim() ? body.positionName.slice(0, 60) : '周末传菜员'
    const t = sb.now()
    const ids = sb.db.transaction(() => {
      const workers = sb.db.prepare('SELECT id FROM workers ORDER BY id').pluck().all() as number[]
      return Array.from({ length: count }, (_, k) => addApplication(sb.db, {
        merchantId: m.id, workerId: workers[(k * 5 + 3) % workers.length], positionId: null, positionName, employeeDate: t + 3 * 86400000,
        period: '11:00-14:00', applyDate: t - k * 60000, state: state === 2 ? 2 : 0, confirmDate: state === 2 ? t : null,
      }))
    })()
    return { ok: true, applyIds: ids }
  })
}

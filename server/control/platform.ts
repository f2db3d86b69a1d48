// The test control of the platform as a whole: resets it, injects faults into the next answers
// of a path, reads the SMS outbox and the request log, drives the live channel and
// simulates what workers and other devices do.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { checkPassword, sha1Hex } from '../domain/auth'
import { DEFAULT_SLOW_MS, type FaultKind } from '../http/faults'
import { findMerchantByMobile, findMerchantByNo } from '../domain/members'
import { bad, bodyOf, merchantOf, text } from './body'
import { approveCompany } from '../domain/companies'
import { latestSms } from '../domain/sms'
import { addApplication, noticeApplied, workerConfirms } from '../domain/applications'
import { addSystemMessage } from '../domain/messages'

/**
 * The runtime counterpart of FaultKind. Types are gone at run time, so the fault route checks the
 * `kind` of a request against this list before its cast can be relied on.
 */
const FAULT_KINDS: FaultKind[] = ['slow', 'http', 'notjson', 'code']

/** Health, and the reset that re-seeds the platform. */
function healthAndReset(app: FastifyInstance, sb: Sandbox): void {
  app.get('/__control/health', async () => ({ ok: true }))

  // Body { seed: "hostile" } re-seeds with hostile texts in every shown field.
  app.post('/__control/reset', async (req, reply) => {
    const seed = text(bodyOf(req.body), 'seed') ?? sb.settings.seed
    if (seed !== 'demo' && seed !== 'hostile') return bad(reply, 'seed must be demo or hostile')
    sb.reset(seed)
    return { ok: true, seed }
  })
}

/** Faults injected into the next answers of a path, their list and their clearing. */
function faultRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/__control/fault', async (req, reply) => {
    const body = bodyOf(req.body)
    const path = text(body, 'path')?.replace(/^\/+/, '')
    const kind = text(body, 'kind') as FaultKind | undefined
    if (!path) return bad(reply, 'path is required, e.g. "home/workers"')
    if (!kind || !FAULT_KINDS.includes(kind)) return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`)
    const code = Number(body.code ?? 1)
    const count = Number(body.count ?? 1)
    const delayMs = Number(body.delayMs ?? DEFAULT_SLOW_MS)
    if (!Number.isInteger(code) || !Number.isInteger(count) || count < 1 || !Number.isFinite(delayMs) || delayMs < 0) {
      return bad(reply, 'code and count must be integers (count >= 1), delayMs a non-negative number')
    }
    const thenCode = body.thenCode === undefined ? undefined : Number(body.thenCode)
    if (thenCode !== undefined && !Number.isInteger(thenCode)) return bad(reply, 'thenCode must be an integer')
    const info = text(body, 'info') ?? `模拟的结果码${thenCode ?? code}`
    sb.faults.add({ path, kind, code, info, delayMs, count, thenCode })
    return { ok: true, faults: sb.faults.pending() }
  })

  app.post('/__control/faults/clear', async () => {
    sb.faults.clear()
    return { ok: true }
  })

  app.get('/__control/faults', async () => ({ ok: true, faults: sb.faults.pending() }))
}

/** The SMS outbox: the last message sent to a mobile. */
function smsRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get('/__control/sms', async (req, reply) => {
    const mobile = (req.query as Record<string, string | undefined>).mobile ?? ''
    const sms = latestSms(sb, mobile)
    if (!sms) return bad(reply, `no SMS to ${mobile}`, 404)
    return { ok: true, code: sms.code, text: sms.text }
  })
}

/** The live channel: drops its clients, pushes a frame, lists who is connected. */
function channelRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/__control/ws/drop', async () => ({ ok: true, dropped: sb.push.dropAll() }))

  app.post('/__control/ws/push', async (req, reply) => {
    const body = bodyOf(req.body)
    if (body.frame === undefined) return bad(reply, 'frame is required')
    const memberId = text(body, 'memberId')
    return { ok: true, sent: memberId ? sb.push.pushTo(memberId, body.frame) : sb.push.broadcast(body.frame) }
  })

  app.get('/__control/ws/clients', async () => ({ ok: true, clients: sb.push.clients() }))
}

/** What workers and the platform do on their side: an application, a confirmation, a system message. */
function othersActions(app: FastifyInstance, sb: Sandbox): void {
  // A worker applies to one of the company's postings.
  app.post('/__control/worker/apply', async (req, reply) => {
    const m = merchantOf(sb, bodyOf(req.body))
    if (!m) return bad(reply, 'unknown merchant', 404)
    const t = sb.now()
    const result = sb.db.transaction(() => {
      const count = sb.db.prepare('SELECT COUNT(*) FROM applications').pluck().get() as number
      const workers = sb.db.prepare('SELECT id, real_name FROM workers ORDER BY id').all() as Array<{ id: number; real_name: string }>
      const w = workers[(count * 7) % workers.length]
      const applyId = addApplication(sb.db, {
        merchantId: m.id, workerId: w.id, positionId: null, positionName: '周末传菜员', employeeDate: t + 3 * 86400000, period: '11:00-14:00',
        applyDate: t, state: 0, confirmDate: null,
      })
      noticeApplied(sb.db, m.id, w.real_name, '周末传菜员', t)
      return { applyId, workerId: w.id, realName: w.real_name }
    })()
    return { ok: true, ...result, pushed: sb.push.notify(m.uid, 'apply', result.applyId, t) }
  })

  // A worker confirms an accepted application: it then waits for the company's agreement.
  app.post('/__control/worker/confirm', async (req, reply) => {
    const body = bodyOf(req.body)
    const m = merchantOf(sb, body)
    if (!m) return bad(reply, 'unknown merchant', 404)
    const t = sb.now()
    const wanted = body.applyId === undefined ? null : Number(body.applyId)
    const result = sb.db.transaction(() => {
      const row = (wanted !== null
        ? sb.db.prepare('SELECT id, worker_id FROM applications WHERE id = ? AND merchant_id = ? AND state IN (0, 1)').get(wanted, m.id)
        : sb.db.prepare('SELECT id, worker_id FROM applications WHERE merchant_id = ? AND state IN (1, 0) ORDER BY state DESC, apply_date DESC LIMIT 1').get(m.id)) as
        | { id: number; worker_id: number }
        | undefined
      if (!row) return null
      workerConfirms(sb.db, row.id, t)
      const name = sb.db.prepare('SELECT real_name FROM workers WHERE id = ?').pluck().get(row.worker_id) as string
      addSystemMessage(sb.db, m.id, '用工提醒', `求职者${name}已确认上岗，请在“确认消息”中同意用工。`, t)
      return { applyId: row.id, realName: name }
    })()
    if (!result) return bad(reply, 'no application to confirm', 404)
    return { ok: true, ...result, pushed: sb.push.notify(m.uid, 'confirm', result.applyId, t) }
  })

  // A new system message for a company.
  app.post('/__control/sysmsg', async (req, reply) => {
    const body = bodyOf(req.body)
    const m = merchantOf(sb, body)
    if (!m) return bad(reply, 'unknown merchant', 404)
    const t = sb.now()
    const id = addSystemMessage(sb.db, m.id, text(body, 'module') ?? '系统通知', text(body, 'content') ?? '这是一条测试系统消息。', t)
    return { ok: true, id, pushed: sb.push.notify(m.uid, 'sysmsg', id, t) }
  })
}

/** Sessions: a login on another device, an expiry, what a token stands for. */
function sessionRoutes(app: FastifyInstance, sb: Sandbox): void {
  // The merchant logs in on another device: its earlier sessions then answer 6.
  app.post('/__control/login', async (req, reply) => {
    const body = bodyOf(req.body)
    const m = merchantOf(sb, body)
    const password = text(body, 'password') ?? sb.settings.merchantPassword
    if (!m || m.status !== 'approved' || !(await checkPassword(sha1Hex(password), { salt: m.pw_salt, hash: m.pw_hash }))) {
      return bad(reply, 'wrong merchant number or password', 403)
    }
    return { ok: true, ...sb.sessions.createMember(m.id), memberId: m.uid }
  })

  // A session's token counts as expired from now on (answers 11).
  app.post('/__control/session/expire', async (req, reply) => {
    const token = text(bodyOf(req.body), 'token') ?? ''
    return sb.sessions.expire(token) ? { ok: true } : bad(reply, 'unknown token', 404)
  })

  // What a token stands for on the platform: a guest or a member session (of which company), and
  // whether it still counts or why not.
  app.get('/__control/session', async (req, reply) => {
    const token = (req.query as Record<string, string | undefined>).token ?? ''
    const row = sb.db.prepare('SELECT kind, merchant_id AS merchantId FROM sessions WHERE token = ?').get(token) as { kind: string; merchantId: number | null } | undefined
    if (!row) return bad(reply, 'unknown token', 404)
    const found = sb.sessions.lookup(token)
    const companyNo = row.merchantId === null ? null : (sb.db.prepare('SELECT company_no FROM merchants WHERE id = ?').pluck().get(row.merchantId) as string | null)
    return { ok: true, kind: row.kind, companyNo, state: found.ok ? 'active' : found.why }
  })
}

/** Registrations and members: approving one under review, a company's member id. */
function memberRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/__control/approve', async (req, reply) => {
    const mobile = text(bodyOf(req.body), 'mobile') ?? ''
    const m = findMerchantByMobile(sb.db, mobile)
    if (!m) return bad(reply, `no registration for ${mobile}`, 404)
    if (m.status !== 'review') return bad(reply, `registration is in state ${m.status}, not under review`, 409)
    return { ok: true, companyNo: approveCompany(sb, m.id) }
  })

  app.get('/__control/member', async (req, reply) => {
    const no = (req.query as Record<string, string | undefined>).merchantNo ?? sb.settings.merchantNo
    const m = findMerchantByNo(sb.db, no)
    return m ? { ok: true, memberId: m.uid, companyNo: m.company_no } : bad(reply, 'unknown merchant', 404)
  })
}

/** The request log and its clearing. */
function requestLogRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get('/__control/requests', async () => ({ ok: true, requests: sb.requests.all() }))

  app.post('/__control/requests/clear', async () => {
    sb.requests.clear()
    return { ok: true }
  })
}

export default async function controlRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  for (const part of [healthAndReset, faultRoutes, smsRoutes, channelRoutes, othersActions, sessionRoutes, memberRoutes, requestLogRoutes]) part(app, sb)
}

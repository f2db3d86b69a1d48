// The request pipeline shared by every REST route: the request log, injected faults, the session
// and signature checks, and the result envelope around the route's answer.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import type { Sandbox } from '../sandbox'
import { requestDigest, sameText, type SessionRow } from '../domain/auth'
import { findMerchantById, type MerchantRow } from '../domain/members'
import { ApiError, CODE } from '../domain/refusal'
import { BASES, envelope, type BaseName } from './envelope'
import { parseRawQuery, pathAfterBase, Query } from './query'
import { EncodedAnswer } from './encodedAnswer'

export type Access = 'open' | 'guest' | 'member'

export interface ApiDef {
  method: HTTPMethods | HTTPMethods[]
  base: BaseName
  /** Path after the base, without a leading slash; Fastify parameters allowed (":id"). */
  path: string
  /** open: no session needed; guest: any valid session; member: a logged-in company. */
  access: Access
  /** A member session may send this request without a signature (the client sends it unsigned). */
  unsigned?: boolean
}

export interface Ctx {
  req: FastifyRequest
  reply: FastifyReply
  q: Query
  sb: Sandbox
  /** The request's session; null only on open requests sent without a valid token. */
  session: SessionRow | null
  /** The logged-in company, on member sessions. */
  merchant: MerchantRow | null
  /** Path parameters. */
  params: Record<string, string>
  /** returninfo of a success; set by handlers that want another text. */
  info: string
}

/** The logged-in company of a member request (the pipeline guarantees it). */
export function member(ctx: Ctx): MerchantRow {
  if (!ctx.merchant) throw new ApiError(CODE.notLoggedIn, '您尚未登录，请先登录')
  return ctx.merchant
}

/** A route's result (put into the envelope), or an EncodedAnswer sent as it is. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function checkSession(sb: Sandbox, def: ApiDef, q: Query): { session: SessionRow | null; merchant: MerchantRow | null } {
  const token = q.get('authtoken') ?? ''
  if (def.access === 'open' && token === '') return { session: null, merchant: null }
  if (token === '') {
    throw def.access === 'member'
      ? new ApiError(CODE.notLoggedIn, '您尚未登录，请先登录')
      : new ApiError(CODE.badToken, '缺少身份令牌，请重新获取')
  }
  const found = sb.sessions.lookup(token)
  if (!found.ok) {
    if (def.access === 'open') return { session: null, merchant: null }
    if (found.why === 'replaced') throw new ApiError(CODE.elsewhere, '您的账号已在其他地方登录')
    throw new ApiError(CODE.badToken, found.why === 'expired' ? '登录信息已过期，请重新登录' : '身份令牌无效，请重新登录')
  }
  const session = found.session
  if (session.kind === 'guest') {
    if (def.access === 'member') throw new ApiError(CODE.notLoggedIn, '您尚未登录，请先登录')
    sb.sessions.touch(token)
    return { session, merchant: null }
  }
  const authcode = q.get('authcode')
  if (authcode === undefined) {
    if (!def.unsigned) throw new ApiError(CODE.badSignature, '请求缺少签名')
  } else if (!sameText(authcode.toLowerCase(), requestDigest(q.pairs, token, sb.settings.secret, session.accesskey ?? ''))) {
    throw new ApiError(CODE.badSignature, '请求签名校验失败')
  }
  const merchant = session.merchant_id === null ? undefined : findMerchantById(sb.db, session.merchant_id)
  if (!merchant || merchant.status !== 'approved') {
    sb.sessions.end(token)
    throw new ApiError(CODE.badToken, '账号不可用，请重新登录')
  }
  sb.sessions.touch(token)
  return { session, merchant }
}

/**
 * Applies an injected fault to this answer. Returns true when the fault answered in place of
 * the route (HTTP error, text that is not JSON, another result code); a slow fault waits, then
 * lets the route answer, or answers with its `thenCode`.
 */
export async function applyFault(sb: Sandbox, path: string, reply: FastifyReply): Promise<boolean> {
  const fault = sb.faults.take(path)
  if (!fault) return false
  switch (fault.kind) {
    case 'slow':
      await sleep(fault.delayMs)
      if (fault.thenCode === undefined) return false
      reply.code(200).send(envelope(fault.thenCode, fault.info))
      return true
    case 'http':
      reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
      return true
    case 'notjson':
      reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>')
      return true
    case 'code':
      reply.code(200).send(envelope(fault.code, fault.info))
      return true
  }
}

export function defineApi(app: FastifyInstance, sb: Sandbox, def: ApiDef, handler: Handler): void {
  app.route({
    method: def.method,
    url: BASES[def.base] + def.path,
    handler: async (req, reply) => {
      const { path } = pathAfterBase(req.url)
      let q: Query
      try {
        const pairs = parseRawQuery(req.url)
        sb.requests.add(req.method, def.base, path, pairs)
        if (await applyFault(sb, path, reply)) return reply
        q = new Query(pairs)
      } catch (err) {
        if (err instanceof ApiError) return reply.send(envelope(err.code, err.info))
        throw err
      }
      try {
        const { session, merchant } = checkSession(sb, def, q)
        const ctx: Ctx = { req, reply, q, sb, session, merchant, params: (req.params ?? {}) as Record<string, string>, info: '操作成功' }
        const result = await handler(ctx)
        if (reply.sent) return reply
        // A whole answer, envelope and all, written before.
        if (result instanceof EncodedAnswer) return result.send(req, reply)
        return reply.send(envelope(CODE.ok, ctx.info, result))
      } catch (err) {
        if (err instanceof ApiError) return reply.send(envelope(err.code, err.info))
        req.log.error(err)
        return reply.code(500).send(envelope(CODE.internal, '服务器内部错误，请稍后再试'))
      }
    },
  })
}

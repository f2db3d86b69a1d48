// The request pipeline shared by every REST route: the raw query in arrival order, the request
// log, injected faults, the session and signature checks, and the result envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import type { DB } from './db/schema'
import type { Settings } from './settings'
import { requestDigest, sameText, Sessions, type SessionRow } from './auth'
import type { PushHub } from './push'
import type { ClientLimits } from './clientLimits'
import { Faults, RequestLog } from './faults'
import { findMerchantById, type MerchantRow } from './members'
import type { RouteEntry } from './framing'
import type { SeedKind } from './db/hostile'

/** Result codes. 3, 4, 6 and 11 are handled by the client's transport itself. */
export const CODE = Object.freeze({
  ok: 0,
  badParam: 1,
  refused: 2,
  notLoggedIn: 3,
  badSignature: 4,
  notFound: 5,
  elsewhere: 6,
  internal: 9,
  badToken: 11,
})

export const BASES = Object.freeze({ api: '/hw-app/hw/', pt_api: '/plat-app/', pay_api: '/pay-app/' })
export type BaseName = keyof typeof BASES

export class ApiError extends Error {
  constructor(readonly code: number, readonly info: string) {
    super(info)
  }
}

export const refuse = (info: string): never => {
  throw new ApiError(CODE.refused, info)
}
export const badParam = (info: string): never => {
  throw new ApiError(CODE.badParam, info)
}
export const notFound = (info: string): never => {
  throw new ApiError(CODE.notFound, info)
}

export interface Envelope {
  returncode: number
  returninfo: string
  result?: unknown
}

export function envelope(returncode: number, returninfo: string, result?: unknown): Envelope {
  return result === undefined ? { returncode, returninfo } : { returncode, returninfo, result }
}

/** What every route can reach: storage, settings, sessions, the live channel and the hooks. */
export interface Sandbox {
  db: DB
  settings: Settings
  sessions: Sessions
  /** What one client may ask for again and again: logins, guest tokens, SMS codes. */
  limits: ClientLimits
  push: PushHub
  faults: Faults
  requests: RequestLog
  imageDir: string
  clientDir: string | null
  /** Every registered route with its methods. */
  routes: RouteEntry[]
  now: () => number
  /** Told of every SMS the platform "sends" (the console of `npm start` prints them). */
  onSms: (sms: { mobile: string; text: string; code: string | null }) => void
  /** Pending timers of the platform (review approvals); cleared on reset and close. */
  timers: Set<NodeJS.Timeout>
  /** Re-seeds the database (with the setting's seed unless another is named): used by the test control. */
  reset: (seed?: SeedKind) => void
}

// The raw query

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/**
 * Name-value pairs of the raw query string, in their order. Each name and value is decoded
 * with decodeURIComponent alone: "+" stays a plus sign, since the client percent-encodes.
 */
export function parseRawQuery(url: string): Array<[string, string]> {
  const at = url.indexOf('?')
  if (at < 0) return []
  const pairs: Array<[string, string]> = []
  for (const piece of url.slice(at + 1).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const rawName = eq < 0 ? piece : piece.slice(0, eq)
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1)
    let name: string
    let value: string
    try {
      name = decodeURIComponent(rawName)
      value = decodeURIComponent(rawValue)
    } catch {
      throw new ApiError(CODE.badParam, `参数编码不正确：${rawName.slice(0, 40)}`)
    }
    pairs.push([name, value])
  }
  return pairs
}

/** The path after its base, without leading slashes: "pay/accountDetail" for "/hw-app/hw//pay/accountDetail". */
export function pathAfterBase(url: string): { base: string; path: string } {
  const raw = url.split('?')[0].replace(/\/{2,}/g, '/')
  for (const [name, prefix] of Object.entries(BASES)) {
    if (raw.startsWith(prefix)) return { base: name, path: raw.slice(prefix.length).replace(/^\/+/, '') }
  }
  return { base: '', path: raw.replace(/^\/+/, '') }
}

export interface TextRule {
  /** Longest accepted text, in characters. Default 200. */
  max?: number
  /** The parameter may be absent (reads as the empty text). */
  optional?: boolean
  /** The empty text is accepted. */
  empty?: boolean
  /** Line breaks are accepted (multi-line texts). */
  multiline?: boolean
}

/** The request's parameters with checked readers; every refusal names the parameter in Chinese. */
export class Query {
  private readonly map = new Map<string, string>()

  constructor(readonly pairs: ReadonlyArray<[string, string]>) {
    for (const [name, value] of pairs) {
      if (this.map.has(name)) throw new ApiError(CODE.badParam, `参数重复：${name.slice(0, 40)}`)
      this.map.set(name, value)
    }
  }

  has(name: string): boolean {
    return this.map.has(name)
  }

  get(name: string): string | undefined {
    return this.map.get(name)
  }

  text(name: string, label: string, rule: TextRule = {}): string {
    const value = this.map.get(name)
    if (value === undefined) {
      if (rule.optional) return ''
      return badParam(`缺少参数：${label}（${name}）`)
    }
    if (value.trim() === '' && !rule.empty) return badParam(`${label}不能为空`)
    const max = rule.max ?? 200
    if ([...value].length > max) return badParam(`${label}不能超过${max}个字符`)
    if (CONTROL_CHARS.test(value) || (!rule.multiline && /[\r\n]/.test(value))) return badParam(`${label}含有不允许的控制字符`)
    return value
  }

  /** A text that must match a pattern (the empty text only when `empty` is set). */
  match(name: string, label: string, pattern: RegExp, rule: TextRule = {}): string {
    const value = this.text(name, label, rule)
    if (value === '' && (rule.empty || rule.optional)) return value
    if (!pattern.test(value)) return badParam(`${label}格式不正确`)
    return value
  }

  int(name: string, label: string, min: number, max: number): number {
    const value = this.text(name, label, { max: 12 })
    if (!/^-?\d+$/.test(value)) return badParam(`${label}必须是整数`)
    const n = Number(value)
    if (n < min || n > max) return badParam(`${label}必须在${min}到${max}之间`)
    return n
  }

  /** The paging fields of a list: page from 1, limit from 1 to 100. */
  paging(): { page: number; limit: number; offset: number } {
    const page = this.int('page', '页码', 1, 100000)
    const limit = this.int('limit', '每页条数', 1, 100)
    return { page, limit, offset: (page - 1) * limit }
  }
}

/** Path segment parameters (ids in the URL). */
export function idParam(value: string | undefined, label: string): number {
  if (value === undefined || !/^\d{1,12}$/.test(value) || Number(value) < 1) return badParam(`${label}不正确`)
  return Number(value)
}

// Routes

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
        return reply.send(envelope(CODE.ok, ctx.info, result))
      } catch (err) {
        if (err instanceof ApiError) return reply.send(envelope(err.code, err.info))
        req.log.error(err)
        return reply.code(500).send(envelope(CODE.internal, '服务器内部错误，请稍后再试'))
      }
    },
  })
}

// Guest tokens, login, logout and the member record.
import type { FastifyInstance } from 'fastify'
import { badParam, refuse } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import type { Query } from '../http/query'
import type { Sandbox } from '../sandbox'
import { checkPassword, guestDigest, sameText } from '../domain/auth'
import { findMerchantByNo, memberRecord, type MerchantRow } from '../domain/members'
import { retryLater } from '../domain/limits'

const TIMESTAMP = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
const DAY_MS = 24 * 3600 * 1000
const UNKNOWN_SALT = '00000000000000000000000000000000'

/**
 * The client's local time, read as if it were UTC. It carries no zone, so a phone anywhere on
 * earth is within a day of the server's clock; a timestamp further off is refused.
 */
export function timestampWallClock(timestamp: string): number {
  const [date, time] = timestamp.split(' ')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, s] = time.split(':').map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** The domain suffix of the token, login and logout paths must name this platform. */
export function checkDomain(sb: Sandbox, q: Query): void {
  const dn = q.text('dn', '域名', { empty: true })
  if (dn !== sb.settings.domain) badParam('域名不正确')
}

export default async function sessionRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/authtoken', access: 'open' }, (ctx) => {
    const { q } = ctx
    checkDomain(sb, q)
    const authcode = q.match('authcode', '验证码摘要', /^[0-9a-fA-F]{32}$/)
    const timestamp = q.match('timestamp', '时间戳', TIMESTAMP)
    if (!sameText(authcode.toLowerCase(), guestDigest(sb.settings.secret, timestamp))) refuse('身份验证失败，请检查客户端的签名设置')
    if (Math.abs(timestampWallClock(timestamp) - sb.now()) > DAY_MS) refuse('时间戳与服务器时间相差超过一天，请检查手机的日期和时间')
    const blocked = sb.limits.guestTokens.blockedUntil(ctx.req.ip)
    if (blocked !== null) refuse(`获取身份令牌过于频繁，${retryLater(blocked, sb.now())}`)
    const authtoken = sb.sessions.createGuest(authcode.toLowerCase(), ctx.req.ip)
    if (authtoken !== null) sb.limits.guestTokens.hit(ctx.req.ip)
    if (authtoken === null) refuse('该身份验证请求已使用过多次，请重新打开应用')
    return { authtoken }
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/login', access: 'guest', unsigned: true }, async (ctx) => {
    const { q } = ctx
    checkDomain(sb, q)
    const username = q.match('username', '商户号', /^\d{4,12}$/, { max: 12 })
    const password = q.match('password', '密码', /^[0-9a-fA-F]{40}$/, { max: 40 })
    q.match('petype', '登录类型', /^[1-9]$/, { max: 1 })
    let merchant: MerchantRow | undefined
    const tried = await sb.limits.tryPassword(username, ctx.req.ip, async () => {
      merchant = findMerchantByNo(sb.db, username)
      // An unknown number costs a hash too, so the answer's time does not tell which numbers exist.
      const stored = merchant ?? { pw_salt: UNKNOWN_SALT, pw_hash: '' }
      return (await checkPassword(password, { salt: stored.pw_salt, hash: stored.pw_hash })) && merchant?.status === 'approved'
    })
    if ('until' in tried) return refuse(`密码错误次数过多，${retryLater(tried.until, sb.now())}`)
    if (!tried.right || !merchant) return refuse('商户号或密码错误')
    ctx.info = '登录成功'
    return sb.sessions.createMember(merchant.id)
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/logout', access: 'guest', unsigned: true }, (ctx) => {
    checkDomain(sb, ctx.q)
    sb.sessions.end(ctx.session!.token)
    ctx.info = '已退出登录'
    return undefined
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'info/load', access: 'member' }, (ctx) => memberRecord(member(ctx)))
}

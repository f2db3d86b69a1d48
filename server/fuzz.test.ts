// Bad input over every route the platform registers (taken from the app itself, so a route added
// later is covered without touching this file): missing, repeated, oversized and wrongly typed
// parameters, broken bodies, bad signatures, wrong methods and paths that try to leave the image
// folder. Every answer must come without a server error, as a result envelope on the bases,
// without the content of a file outside the picture folders, and a refused request must leave
// the database as it was. Deterministic: FUZZ_SEED picks another sequence.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BASES } from './http/envelope'
import { findMerchantByNo } from './domain/members'
import { MERCHANT, query, signed, testApp, tinyJpeg, multipart, type Pairs, type Session } from './test-client'
import { seededRandom } from './seed/seededRandom'

const SEED = Number(process.env.FUZZ_SEED || 14)
/** Mutated requests per route, on top of the discovery and wrong-method requests. */
const PER_ROUTE = 60

/**
 * Answers that are pages or files rather than envelopes, by route: the banner page shown in the
 * web view and the installation package. A new route of that kind is added here.
 */
const NOT_ENVELOPE = new Set(['/plat-app/page/banner/:id', '/plat-app/app/download', '/pay-app/alipay/pay', '/pay-app/alipay/confirm', '/pay-app/alipay/cancel'])

/**
 * Columns a refusal may write on purpose: the session's last use, the tries counted against an
 * SMS code, and the acts the limits count (a wrong password). A new counter of refused attempts
 * (a rate limit) is added here.
 */
const WRITTEN_ON_REFUSAL: Record<string, string[]> = { sessions: ['last_used'], sms_outbox: ['tries'], limit_hits: ['id', 'limiter', 'key', 'at'] }

const BAD_VALUES = [
  '', ' ', '0', '-1', '1.5', '1e309', '99999999999999999999', 'abc', 'null', 'undefined', 'true', '[]', '{}',
  '<script>alert(1)</script>', "' OR 1=1 --", '1; DROP TABLE merchants', '../../../../etc/passwd', '..\\..\\win.ini',
  '/etc/passwd.png', 'upload/../../canary.png', '\u0000', 'a\nb', '\r\n', '\u202e\u202d', '😀'.repeat(40), '１２３',
  '%00', '%', '+', '2025-13-45 25:61:61', 'x'.repeat(5000), '1'.repeat(300),
]
const BAD_SEGMENTS = ['0', '-1', 'abc', '99999999999999', '1.5', '..', '%2e%2e', '%2F', 'a'.repeat(300), '1%00', '%E4%B8', '%20', '1;select']
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const

/** A first value for a parameter the route asked for, by its name. */
function plausible(name: string): string {
  if (/^page$/i.test(name)) return '1'
  if (/^limit$/i.test(name)) return '10'
  if (/mobile|phone|tel/i.test(name)) return '13907910001'
  if (/mail/i.test(name)) return 'hr@example.cn'
  if (/pwd|password/i.test(name)) return 'demo12345'
  if (/date|time/i.test(name)) return '2025-07-01'
  if (/id$|ids$|type|flag|num|sex|status|state|level/i.test(name)) return '1'
  return '南昌'
}

interface Route {
  method: string
  url: string
}

let app: FastifyInstance
let dir: string
let canary: string
let member: Session
let guest: string
const stats = { requests: 0, byStatus: new Map<number, number>() }

/** The database's content, without the columns a refusal may write. */
function fingerprint(): string {
  const db = app.sandbox.db
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[]
  const hash = createHash('sha1')
  for (const t of tables) {
    const cols = (db.prepare(`PRAGMA table_info("${t}")`).all() as Array<{ name: string }>).map((c) => c.name).filter((c) => !WRITTEN_ON_REFUSAL[t]?.includes(c))
    if (cols.length === 0) continue
    hash.update(t + JSON.stringify(db.prepare(`SELECT ${cols.map((c) => `"${c}"`).join(',')} FROM "${t}" ORDER BY rowid`).raw().all()))
  }
  return hash.digest('hex')
}

const onBases = (url: string) => Object.values(BASES).some((b) => url.replace(/\/{2,}/g, '/').startsWith(b))

/** A fresh member session (straight from the session table: no password round trip). */
function newMember(): Session {
  const m = findMerchantByNo(app.sandbox.db, MERCHANT)!
  const { authtoken, accesskey } = app.sandbox.sessions.createMember(m.id)
  return { token: authtoken, accesskey }
}

/** Sends one request and checks everything that must hold for any answer. */
async function probe(route: Route, opts: Omit<InjectOptions, 'url'> & { url: string }, why: string) {
  const before = fingerprint()
  const res = await app.inject(opts)
  stats.requests++
  stats.byStatus.set(res.statusCode, (stats.byStatus.get(res.statusCode) ?? 0) + 1)
  const label = `${why}: ${opts.method ?? 'GET'} ${opts.url.slice(0, 160)}`
  expect(res.statusCode, label).toBeLessThan(500)
  expect(res.rawPayload.includes(canary), label).toBe(false)
  const method = String(opts.method ?? 'GET').toUpperCase()
  let code = 0
  if (onBases(opts.url) && method !== 'HEAD') {
    expect(res.headers['cache-control'], label).toBe('no-store')
    const pageAnswer = NOT_ENVELOPE.has(route.url) && !/json/.test(String(res.headers['content-type']))
    if (!pageAnswer) {
      expect(res.headers['content-type'], label).toMatch(/^application\/json/)
      const body = res.json() as { returncode: unknown; returninfo: unknown }
      expect(Number.isInteger(body.returncode), label).toBe(true)
      expect(typeof body.returninfo, label).toBe('string')
      code = body.returncode as number
      if (res.statusCode >= 400) expect(code, label).not.toBe(0)
      if (code !== 0) expect(body.returninfo as string, label).toMatch(/[\u4e00-\u9fa5]/)
    }
  }
  if (res.statusCode >= 400 || code !== 0) expect(fingerprint(), `${label} changed the database while refusing`).toBe(before)
  // A request that ended the session (logout, password change) does not spoil the next ones.
  if (code === 0 && /logout|chPwd|findPwd/.test(route.url)) member = newMember()
  return { res, code, info: code !== 0 ? (res.json() as { returninfo: string }).returninfo : '' }
}

/** The route's address with its parameters filled in. */
function concrete(url: string, segment: (name: string) => string): string {
  return url.replace(/:(\w+)/g, (_m, name: string) => segment(name)).replace(/\*$/, 'company/200_200/c100001-logo.png')
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mivora-fuzz-'))
  const imageDir = join(dir, 'img')
  const clientDir = join(dir, 'client')
  mkdirSync(join(clientDir, 'img'), { recursive: true })
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>')
  // A file beside the picture folders, and a link to it from inside one: neither may be served.
  canary = 'CANARY-' + createHash('sha1').update(String(SEED)).digest('hex')
  writeFileSync(join(dir, 'canary.png'), canary)
  writeFileSync(join(dir, 'canary.json'), canary)
  // Workers and the review act an hour later: what they do on their own timers is not an answer
  // to the probe that happens to be running when they fire.
  app = await testApp({ control: false, imageDir, clientDir, settings: { workerDelayMs: 3_600_000, reviewDelayMs: 3_600_000 } })
  mkdirSync(join(imageDir, 'upload'), { recursive: true })
  symlinkSync(join(dir, 'canary.png'), join(imageDir, 'upload', 'link.png'))
  symlinkSync(join(dir, 'canary.png'), join(clientDir, 'img', 'link.png'))
  member = newMember()
  guest = app.sandbox.sessions.createGuest('fuzz-guest', '127.0.0.1')!
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the platform under bad input', () => {
  it('answers every mutated request over every registered route within the rules', async () => {
    const rnd = seededRandom(SEED)
    const routes: Route[] = app.sandbox.routes.flatMap((r) => r.method.filter((m) => m !== 'HEAD').map((method) => ({ method, url: r.url })))
    expect(routes.length).toBeGreaterThan(20)
    const started = Date.now()

    for (const route of routes) {
      const url = concrete(route.url, () => '1')
      const send = (pairs: Pairs, opts: { url?: string; auth?: 'member' | 'guest' | 'none' | 'badsign' | 'unknown' | 'stale'; method?: string; extra?: Pick<InjectOptions, 'headers' | 'payload'> } = {}, why = 'mutated') => {
        const base = opts.url ?? url
        const auth = opts.auth ?? 'member'
        const qs =
          auth === 'member' ? signed(member, pairs)
          : auth === 'guest' ? query([...pairs, ['authtoken', guest]])
          : auth === 'none' ? query(pairs)
          : auth === 'unknown' ? query([...pairs, ['authtoken', 'f'.repeat(32)], ['authcode', '0'.repeat(32)]])
          : auth === 'stale' ? signed(member, pairs.slice(1)) + (pairs.length ? `&${query(pairs.slice(0, 1))}` : '')
          : query([...pairs, ['authtoken', member.token], ['authcode', 'e'.repeat(32)]])
        const full = qs ? `${base}${base.includes('?') ? '&' : '?'}${qs}` : base
        return probe(route, { ...opts.extra, method: (opts.method ?? route.method) as InjectOptions['method'], url: full }, why)
      }

      // Learn the parameters the route asks for from its own refusals.
      const pairs: Pairs = []
      for (let i = 0; i < 12; i++) {
        const { info } = await send(pairs, {}, 'discovery')
        const missing = /缺少参数：.*（([A-Za-z_]\w*)）/.exec(info)
        if (!missing || pairs.some(([n]) => n === missing[1])) break
        pairs.push([missing[1], plausible(missing[1])])
      }

      for (const method of METHODS) if (method !== route.method) await send(pairs, { method }, 'wrong method')

      for (let i = 0; i < PER_ROUTE; i++) {
        const p: Pairs = pairs.map(([n, v]) => [n, v])
        const at = Math.floor(rnd.next() * Math.max(1, p.length))
        const kind = rnd.pick(['drop', 'repeat', 'value', 'value', 'value', 'extra', 'segment', 'auth', 'body', 'empty'] as const)
        let opts: Parameters<typeof send>[1] = {}
        if (kind === 'drop' && p.length) p.splice(at, 1)
        else if (kind === 'repeat' && p.length) p.push([p[at][0], rnd.pick(BAD_VALUES)])
        else if (kind === 'value' && p.length) p[at] = [p[at][0], rnd.pick(BAD_VALUES)]
        else if (kind === 'extra') p.push([rnd.pick(['authtoken', 'authcode', 'dn', 'x', '', 'page', 'limit', '__proto__', 'constructor']), rnd.pick(BAD_VALUES)])
        else if (kind === 'segment') opts = { url: concrete(route.url, () => rnd.pick(BAD_SEGMENTS)) }
        else if (kind === 'auth') opts = { auth: rnd.pick(['guest', 'none', 'badsign', 'unknown', 'stale'] as const) }
        else if (kind === 'body') {
          const body = rnd.pick([
            { headers: { 'content-type': 'application/json' }, payload: '{"a":' },
            { headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ __proto__: { admin: true }, a: [1, 2] }) },
            { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=%E4%B8&&=&b' },
            { headers: { 'content-type': 'multipart/form-data; boundary=ZZ' }, payload: '--ZZ\r\nbroken' },
            { headers: { 'content-type': 'text/plain' }, payload: 'x'.repeat(70 * 1024) },
            { headers: { 'content-type': 'application/octet-stream' }, payload: Buffer.from([0, 1, 2, 255]) },
            multipart(tinyJpeg(), '../../../etc/passwd.jpg'),
          ])
          opts = { extra: body as Pick<InjectOptions, 'headers' | 'payload'> }
        } else if (kind === 'empty') p.splice(0, p.length)
        await send(p, opts)
      }
    }

    // Picture paths that try to leave the image folder, through the image server and the client's files.
    for (const path of [
      '/img/../canary.png', '/img/../../canary.png', '/img/%2e%2e/canary.png', '/img/..%2fcanary.png', '/img/..%252fcanary.png',
      '/img/upload/link.png', '/img/link.png', '/img/upload/../../canary.png', '/img//..//canary.png', '/img/....//canary.png',
      '/img/upload/..\\..\\canary.png', '/img/%00/../canary.png', '/img/' + '../'.repeat(12) + 'etc/passwd.png', '/img/C:/canary.png',
      '/../canary.json', '/%2e%2e/canary.json', '/img/../../canary.json', '/client/../canary.json', '/..%2fcanary.json', '/img/./upload/link.png',
    ]) {
      await probe({ method: 'GET', url: path.startsWith('/img/') ? '/img/*' : '/*' }, { method: 'GET', url: path }, 'traversal')
    }

    const ms = Date.now() - started
    console.log(`fuzz (seed ${SEED}): ${stats.requests} requests over ${routes.length} routes in ${ms} ms; statuses ${[...stats.byStatus].sort().map(([s, n]) => `${s}×${n}`).join(' ')}`)
    expect(stats.requests).toBeGreaterThan(1000)
  }, 120_000)
})

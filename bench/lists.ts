// The sandbox's five long lists as data grows: the small seed, and the demo company grown to
// 50,000 workers, 10,000 postings, 10,000 engagements and 100,000 statement movements (the
// database of `npm run sandbox:big`, built here in memory). Each list at page 1 and at a page
// 90 % deep, at 1 and at 50 connections, over 127.0.0.1; the load comes from a worker thread.
// A deep page is asked for in two ways:
//   walk     the pages from the deep one on, in turn, over and over (a user paging on, or coming
//            back): each continues a page served before
//   jump     every other page, downwards from the deep one, 100 pages in turn: none continues
//            a page served before, so each is read from the list's nearest mark before it
//   BENCH_LIST_SECONDS  seconds per measurement (2)
// Targets: each list's page 1 at 1 connection within 2 x its small-seed p50, and its p99 <= 100 ms
// at 50 connections; the deep pages' figures stand beside them. Then two long answers as they go on
// the wire, plain, gzip and Brotli (each must come in the encoding asked for).
// Run by `npm run bench` after the other sections, or alone with `tsx bench/lists.ts`.
import { Worker } from 'node:worker_threads'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import type { DB } from '../server/db/schema'
import { BIG_SIZES, growMerchant } from '../server/seed/grow'
import { findMerchantByNo } from '../server/domain/members'
import { SortedPages, type SortedList } from '../server/db/sortedPages'
import { WORKER_LIST } from '../server/domain/workers'
import { ENGAGEMENT_LIST } from '../server/domain/engagementRecords'
import { POSTING_LIST } from '../server/domain/postings'
import { MOVEMENT_LIST } from '../server/domain/payments'
import { enc, md5 } from './load'
import { runAsCommand } from './runAsCommand'

const SECONDS = Math.max(0.5, Number(process.env.BENCH_LIST_SECONDS) || 2)
const LIMIT = 10
const WALK_PAGES = 20
const JUMP_PAGES = 100
const FACTOR = 2
const P99_MS = 100

export interface ListCase {
  name: string
  path: string
  member: boolean
  /** The list's own parameters after page and limit. */
  params: Array<[string, string]>
  /** How the route reads it: its list, filter and arguments (for the row count and the query plan). */
  list: SortedList
  where: (merchantId: number) => [string[], unknown[]]
}

const CASES: ListCase[] = [
  { name: 'home/workers', path: '/hw-app/hw/home/workers', member: false, params: [], list: WORKER_LIST, where: () => [[], []] },
  { name: 'resume/search (no filter)', path: '/hw-app/hw/resume/search', member: false, params: [], list: WORKER_LIST, where: () => [[], []] },
  {
    name: 'employ/list (all states)', path: '/hw-app/hw/employ/list', member: true, params: [['employStatus', '']], list: ENGAGEMENT_LIST,
    where: (m) => [['e.merchant_id = ?'], [m]],
  },
  {
    name: 'employ/list (state 0)', path: '/hw-app/hw/employ/list', member: true, params: [['employStatus', '0']], list: ENGAGEMENT_LIST,
    where: (m) => [['e.merchant_id = ?', 'e.state = ?'], [m, 0]],
  },
  {
    name: 'position/list (published)', path: '/hw-app/hw/position/list', member: true, params: [['pauseFlag', '1']], list: POSTING_LIST,
    where: (m) => [['merchant_id = ?', 'deleted = 0', 'pause_flag = ?'], [m, 1]],
  },
  {
    name: 'pay/accountDetail', path: '/hw-app/hw/pay/accountDetail', member: true, params: [], list: MOVEMENT_LIST,
    where: (m) => [['merchant_id = ?'], [m]],
  },
]

export interface Timing {
  p50: number
  p99: number
  count: number
  /** Bytes of an answer on the wire, and its content encoding ('' for none). */
  bytes: number
  encoding: string
  refused: number
  errors: number
}

/** The timing of `paths` at `connections` (`same`: one long answer that is the same each time, read once per connection). */
export function load(origin: string, paths: string[], connections: number, headers: Record<string, string> = {}, same = false): Promise<Timing> {
  return new Promise((done, fail) => {
    const worker = new Worker(fileURLToPath(new URL('./listLoad.mjs', import.meta.url)), { workerData: { origin, paths, connections, seconds: SECONDS, headers, same } })
    worker.once('message', (m: { latencies: number[]; bytes: number; encoding: string; refused: number; errors: number }) => {
      const s = [...m.latencies].sort((a, b) => a - b)
      const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN
      done({ p50: at(0.5), p99: at(0.99), count: s.length, bytes: m.bytes, encoding: m.encoding, refused: m.refused, errors: m.errors })
    })
    worker.once('error', fail)
  })
}

export interface BenchSandbox {
  app: FastifyInstance
  origin: string
  merchantId: number
  /** The member session the member requests are signed for. */
  member: { authtoken: string; accesskey: string }
  /** A request's path and query: its pairs, then the session's token (and signature for a member request). */
  request: (path: string, member: boolean, pairs: Array<[string, string]>) => string
  /** A list request, page and limit first. */
  query: (c: ListCase, page: number, limit?: number) => string
}

/** What a bench sandbox adds to the seed: the large database's rows, or rows of its own. */
export type Growth = boolean | ((db: DB, merchantId: number, now: number) => void)

/**
 * A sandbox of its own in memory (the large one when `grow` is true, or grown by it), listening on
 * 127.0.0.1 (and serving the built client in `clientDir`), with a member and a guest session.
 */
export async function benchSandbox(grow: Growth, clientDir?: string): Promise<BenchSandbox> {
  const app = await buildApp({ dbPath: ':memory:', control: false, logger: false, clientDir })
  const { db, settings, sessions } = app.sandbox
  const merchant = findMerchantByNo(db, settings.merchantNo)!
  if (grow === true) growMerchant(db, merchant.id, BIG_SIZES, app.sandbox.now())
  else if (grow) grow(db, merchant.id, app.sandbox.now())
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const member = sessions.createMember(merchant.id)
  const guest = sessions.createGuest(`bench-${Date.now()}`, '127.0.0.1')!
  const request = (path: string, isMember: boolean, pairs: Array<[string, string]>) => {
    if (!isMember) return `${path}?${enc([...pairs, ['authtoken', guest]])}`
    const message = pairs.map(([n, v]) => `${n}=${v}`).join('')
    return `${path}?${enc([...pairs, ['authtoken', member.authtoken], ['authcode', md5(message + member.authtoken + settings.secret + member.accesskey)]])}`
  }
  const query = (c: ListCase, page: number, limit = LIMIT) => request(c.path, c.member, [['page', String(page)], ['limit', String(limit)], ...c.params])
  return { app, origin, merchantId: merchant.id, member, request, query }
}

/** A list's page 1, and its page 90 % deep walked and jumped to, at 1 and 50 connections. */
export interface PageTimings {
  deepPage: number
  pages: number
  page1c1: Timing
  page1c50: Timing
  walkC1: Timing
  walkC50: Timing
  jumpC1: Timing
  jumpC50: Timing
}

interface Row extends PageTimings {
  list: string
  seed: 'small' | 'large'
}

/** How many rows the case `c` lists on `db`, for its filter `where` with `args`. */
export function caseRows(db: DB, c: ListCase, where: string[], args: unknown[]): number {
  return db.prepare(`SELECT COUNT(*) FROM ${c.list.from} ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`).pluck().get(...args) as number
}

/** The pages of `count` rows, and the page 90 % deep. */
export function deepPageOf(count: number): { pages: number; deep: number } {
  const pages = Math.max(1, Math.ceil(count / LIMIT))
  return { pages, deep: Math.max(1, Math.round(pages * 0.9)) }
}

/** Measures page 1 of the case, then jumps to deep pages and a walk from the deep page on. */
export async function pageTimings(sb: BenchSandbox, c: ListCase, pages: number, deep: number): Promise<PageTimings> {
  const walk = Array.from({ length: Math.min(WALK_PAGES, pages - deep + 1) }, (_, i) => sb.query(c, deep + i))
  const jump = Array.from({ length: Math.min(JUMP_PAGES, Math.ceil(deep / 2)) }, (_, i) => sb.query(c, deep - 2 * i))
  const first = [sb.query(c, 1)]
  return {
    deepPage: deep, pages,
    page1c1: await load(sb.origin, first, 1),
    page1c50: await load(sb.origin, first, 50),
    // (jumps first: the walk's pages, once served, would be continued by a jump's)
    jumpC1: await load(sb.origin, jump, 1),
    jumpC50: await load(sb.origin, jump, 50),
    walkC1: await load(sb.origin, walk, 1),
    walkC50: await load(sb.origin, walk, 50),
  }
}

/** One long answer in each encoding the client accepts. */
interface Wire {
  request: string
  seed: 'small' | 'large'
  plain: Timing
  gzip: Timing
  br: Timing
}

export const f = (n: number) => (Number.isNaN(n) ? '—' : n < 10 ? n.toFixed(2) : n.toFixed(1))
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`

async function measureSeed(big: boolean, log: (line: string) => void, plans: string[]): Promise<{ rows: Row[]; wire: Wire[] }> {
  const sb = await benchSandbox(big)
  const seed = big ? 'large' : 'small'
  const rows: Row[] = []
  const wire: Wire[] = []
  try {
    for (const c of CASES) {
      const [where, args] = c.where(sb.merchantId)
      const count = caseRows(sb.app.sandbox.db, c, where, args)
      const { pages, deep } = deepPageOf(count)
      if (big) {
        const reader = new SortedPages(sb.app.sandbox.db, c.list)
        plans.push(`${c.name}`, `  by offset: ${reader.plan(where, args, 'offset').join(' | ')}`, `  seeking:   ${reader.plan(where, args, 'seek').join(' | ')}`)
      }
      log(`  ${seed} seed, ${c.name}: ${count} rows, ${pages} pages, deep page ${deep} ...`)
      rows.push({ list: c.name, seed, ...(await pageTimings(sb, c, pages, deep)) })
    }
    const long: Array<[string, string]> = [
      ['home/workers, limit 100', sb.query(CASES[0], 1, 100)],
      ['position/list, published, unpaged (the posting picker)', sb.request('/hw-app/hw/position/list', true, [['pauseFlag', '1']])],
    ]
    for (const [request, path] of long) {
      log(`  ${seed} seed, ${request}: plain, gzip, br ...`)
      wire.push({
        request, seed,
        plain: await load(sb.origin, [path], 1),
        gzip: await load(sb.origin, [path], 1, { 'accept-encoding': 'gzip' }),
        br: await load(sb.origin, [path], 1, { 'accept-encoding': 'gzip, deflate, br' }),
      })
    }
  } finally {
    await sb.app.close()
  }
  return { rows, wire }
}

export function columns(all: string[][]): string[] {
  const widths = all[0].map((_, c) => Math.max(...all.map((r) => r[c].length)))
  return all.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd())
}

/** The list table, each target beside its figure; returns the lines and the number of targets missed. */
export function formatListRows(rows: Row[]): { lines: string[]; missed: number } {
  const head = ['list', 'seed', 'deep page', 'page 1 c1 p50', 'page 1 c50 p50 / p99', 'targets (page 1)', 'deep walk c1 p50', 'deep walk c50 p50 / p99',
    'deep jump c1 p50', 'deep jump c50 p50 / p99']
  let missed = 0
  const table = rows.map((r) => {
    const small = rows.find((s) => s.list === r.list && s.seed === 'small')!
    const checks: string[] = []
    const check = (ok: boolean, text: string) => {
      if (!ok) missed++
      checks.push(`${text} ${ok ? 'PASS' : 'FAIL'}`)
    }
    if (r.seed === 'large') check(r.page1c1.p50 <= FACTOR * small.page1c1.p50, `c1 <= ${FACTOR} x ${f(small.page1c1.p50)} = ${f(FACTOR * small.page1c1.p50)}`)
    check(r.page1c50.p99 <= P99_MS, `c50 p99 <= ${P99_MS}`)
    const bad = [r.page1c1, r.page1c50, r.walkC1, r.walkC50, r.jumpC1, r.jumpC50].reduce((n, t) => n + t.refused + t.errors, 0)
    if (bad) check(false, `${bad} refused or failed`)
    return [r.list, r.seed, `${r.deepPage} of ${r.pages}`, `${f(r.page1c1.p50)} ms`, `${f(r.page1c50.p50)} / ${f(r.page1c50.p99)} ms`, checks.join('; '),
      `${f(r.walkC1.p50)} ms`, `${f(r.walkC50.p50)} / ${f(r.walkC50.p99)} ms`, `${f(r.jumpC1.p50)} ms`, `${f(r.jumpC50.p50)} / ${f(r.jumpC50.p99)} ms`]
  })
  return { lines: columns([head, ...table]), missed }
}

/** The table of long answers as they go on the wire; a long answer that is not compressed is a miss. */
export function formatWire(wire: Wire[]): { lines: string[]; missed: number } {
  let missed = 0
  const cell = (t: Timing, want: string) => {
    const ok = t.encoding === want && t.refused + t.errors === 0
    if (!ok) missed++
    return `${kB(t.bytes)}, ${f(t.p50)} ms${ok ? '' : ` (${t.encoding || 'not compressed'}: FAIL)`}`
  }
  const head = ['long answer (c1 p50)', 'seed', 'plain', 'gzip', 'br']
  const table = wire.map((w) => [w.request, w.seed, cell(w.plain, ''), cell(w.gzip, 'gzip'), cell(w.br, 'br')])
  return { lines: columns([head, ...table]), missed }
}

/** The section that `npm run bench` prints; returns the number of targets missed. */
export async function printListSection(): Promise<number> {
  console.log('')
  console.log(`measuring the sandbox's lists, small seed and large (${SECONDS} s each, limit ${LIMIT}) ...`)
  const plans: string[] = []
  const small = await measureSeed(false, console.log, plans)
  const large = await measureSeed(true, console.log, plans)
  const lists = formatListRows([...small.rows, ...large.rows])
  const wire = formatWire([...small.wire, ...large.wire])
  console.log('')
  for (const line of lists.lines) console.log(line)
  console.log('')
  for (const line of wire.lines) console.log(line)
  console.log('')
  console.log('query plans on the large database (EXPLAIN QUERY PLAN):')
  for (const line of plans) console.log(`  ${line}`)
  const missed = lists.missed + wire.missed
  if (missed) console.log(`${missed} list target(s) missed`)
  return missed
}

runAsCommand(import.meta.url, printListSection)

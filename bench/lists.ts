// The sandbox's five long lists as data grows: the small seed, and the demo company grown to
// 50,000 workers, 10,000 postings, 10,000 engagements and 100,000 statement movements (the
// database of `npm run sandbox:big`, built here in memory). Each list at page 1 and at a page
// 90 % deep, at 1 and at 50 connections, over 127.0.0.1; the load comes from a worker thread.
// A deep page is asked for in two ways:
//   walk     the pages from the deep one on, in turn, over and over (a user paging on, or coming
//            back): each continues a page served before
//   jump     every other page, downwards from the deep one, 100 pages in turn: none continues
//            a page served before, so each is read by its offset
//   BENCH_LIST_SECONDS  seconds per measurement (2)
// Targets: each list's page 1 at 1 connection within 2 x its small-seed p50, and p99 <= 100 ms at
// 50 connections. Run by `npm run bench` after the other sections, or alone with `tsx bench/lists.ts`.
import { Worker } from 'node:worker_threads'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { BIG_SIZES, growMerchant } from '../server/db/grow'
import { findMerchantByNo } from '../server/members'
import { SortedPages, type SortedList } from '../server/sortedPages'
import { WORKER_LIST } from '../server/routes/home'
import { ENGAGEMENT_LIST } from '../server/routes/hiring'
import { POSTING_LIST } from '../server/routes/positions'
import { MOVEMENT_LIST } from '../server/routes/account'
import { enc, md5 } from './load'

const SECONDS = Math.max(0.5, Number(process.env.BENCH_LIST_SECONDS) || 2)
const LIMIT = 10
const WALK_PAGES = 20
const JUMP_PAGES = 100
const FACTOR = 2
const P99_MS = 100

interface ListCase {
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

interface Timing {
  p50: number
  p99: number
  count: number
  refused: number
  errors: number
}

function load(origin: string, paths: string[], connections: number): Promise<Timing> {
  return new Promise((done, fail) => {
    const worker = new Worker(fileURLToPath(new URL('./listLoad.mjs', import.meta.url)), { workerData: { origin, paths, connections, seconds: SECONDS } })
    worker.once('message', (m: { latencies: number[]; refused: number; errors: number }) => {
      const s = [...m.latencies].sort((a, b) => a - b)
      const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN
      done({ p50: at(0.5), p99: at(0.99), count: s.length, refused: m.refused, errors: m.errors })
    })
    worker.once('error', fail)
  })
}

interface Sandbox {
  app: FastifyInstance
  origin: string
  merchantId: number
  /** The query of a list request, page and limit first, with the session's token (and signature). */
  query: (c: ListCase, page: number) => string
}

async function sandbox(big: boolean): Promise<Sandbox> {
  const app = await buildApp({ dbPath: ':memory:', control: false, logger: false })
  const { db, settings, sessions } = app.sandbox
  const merchant = findMerchantByNo(db, settings.merchantNo)!
  if (big) growMerchant(db, merchant.id, BIG_SIZES, app.sandbox.now())
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const member = sessions.createMember(merchant.id)
  const guest = sessions.createGuest(`bench-${Date.now()}`)!
  const query = (c: ListCase, page: number) => {
    const pairs: Array<[string, string]> = [['page', String(page)], ['limit', String(LIMIT)], ...c.params]
    if (!c.member) return `${c.path}?${enc([...pairs, ['authtoken', guest]])}`
    const message = pairs.map(([n, v]) => `${n}=${v}`).join('')
    return `${c.path}?${enc([...pairs, ['authtoken', member.authtoken], ['authcode', md5(message + member.authtoken + settings.secret + member.accesskey)]])}`
  }
  return { app, origin, merchantId: merchant.id, query }
}

interface Row {
  list: string
  seed: 'small' | 'large'
  deepPage: number
  pages: number
  page1c1: Timing
  page1c50: Timing
  walkC1: Timing
  walkC50: Timing
  jumpC1: Timing
  jumpC50: Timing
}

const f = (n: number) => (Number.isNaN(n) ? '—' : n < 10 ? n.toFixed(2) : n.toFixed(1))

async function measureSeed(big: boolean, log: (line: string) => void, plans: string[]): Promise<Row[]> {
  const sb = await sandbox(big)
  const rows: Row[] = []
  try {
    for (const c of CASES) {
      const [where, args] = c.where(sb.merchantId)
      const count = sb.app.sandbox.db.prepare(`SELECT COUNT(*) FROM ${c.list.from} ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`).pluck().get(...args) as number
      const pages = Math.max(1, Math.ceil(count / LIMIT))
      const deep = Math.max(1, Math.round(pages * 0.9))
      if (big) {
        const reader = new SortedPages(sb.app.sandbox.db, c.list)
        plans.push(`${c.name}`, `  by offset: ${reader.plan(where, args, 'offset').join(' | ')}`, `  seeking:   ${reader.plan(where, args, 'seek').join(' | ')}`)
      }
      log(`  ${big ? 'large' : 'small'} seed, ${c.name}: ${count} rows, ${pages} pages, deep page ${deep} ...`)
      const walk = Array.from({ length: Math.min(WALK_PAGES, pages - deep + 1) }, (_, i) => sb.query(c, deep + i))
      const jump = Array.from({ length: Math.min(JUMP_PAGES, Math.ceil(deep / 2)) }, (_, i) => sb.query(c, deep - 2 * i))
      const first = [sb.query(c, 1)]
      rows.push({
        list: c.name, seed: big ? 'large' : 'small', deepPage: deep, pages,
        page1c1: await load(sb.origin, first, 1),
        page1c50: await load(sb.origin, first, 50),
        jumpC1: await load(sb.origin, jump, 1),
        jumpC50: await load(sb.origin, jump, 50),
        walkC1: await load(sb.origin, walk, 1),
        walkC50: await load(sb.origin, walk, 50),
      })
    }
  } finally {
    await sb.app.close()
  }
  return rows
}

/** The table, each target beside its figure; returns the lines and the number of targets missed. */
export function formatListRows(rows: Row[]): { lines: string[]; missed: number } {
  const head = ['list', 'seed', 'deep page', 'page 1 c1 p50', 'page 1 c50 p50 / p99', 'deep walk c1 p50', 'deep walk c50 p50 / p99',
    'deep jump c1 p50', 'deep jump c50 p50 / p99', 'targets']
  let missed = 0
  const table = rows.map((r) => {
    const small = rows.find((s) => s.list === r.list && s.seed === 'small')!
    const checks: string[] = []
    const check = (ok: boolean, text: string) => {
      if (!ok) missed++
      checks.push(`${text} ${ok ? 'PASS' : 'FAIL'}`)
    }
    if (r.seed === 'large') check(r.page1c1.p50 <= FACTOR * small.page1c1.p50, `p1 c1 <= ${FACTOR} x ${f(small.page1c1.p50)} = ${f(FACTOR * small.page1c1.p50)}`)
    for (const [label, t] of [['p1', r.page1c50], ['walk', r.walkC50], ['jump', r.jumpC50]] as const) {
      check(t.p99 <= P99_MS, `${label} c50 p99 <= ${P99_MS}`)
    }
    const bad = [r.page1c1, r.page1c50, r.walkC1, r.walkC50, r.jumpC1, r.jumpC50].reduce((n, t) => n + t.refused + t.errors, 0)
    if (bad) checks.push(`${bad} refused or failed`)
    return [r.list, r.seed, `${r.deepPage} of ${r.pages}`, `${f(r.page1c1.p50)} ms`, `${f(r.page1c50.p50)} / ${f(r.page1c50.p99)} ms`,
      `${f(r.walkC1.p50)} ms`, `${f(r.walkC50.p50)} / ${f(r.walkC50.p99)} ms`, `${f(r.jumpC1.p50)} ms`, `${f(r.jumpC50.p50)} / ${f(r.jumpC50.p99)} ms`,
      checks.join('; ')]
  })
  const all = [head, ...table]
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)))
  return { lines: all.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd()), missed }
}

/** The section that `npm run bench` prints; returns the number of targets missed. */
export async function printListSection(): Promise<number> {
  console.log('')
  console.log(`measuring the sandbox's lists, small seed and large (${SECONDS} s each, limit ${LIMIT}) ...`)
  const plans: string[] = []
  const rows = [...(await measureSeed(false, console.log, plans)), ...(await measureSeed(true, console.log, plans))]
  const { lines, missed } = formatListRows(rows)
  console.log('')
  for (const line of lines) console.log(line)
  console.log('')
  console.log('query plans on the large database (EXPLAIN QUERY PLAN):')
  for (const line of plans) console.log(`  ${line}`)
  if (missed) console.log(`${missed} list target(s) missed`)
  return missed
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printListSection()
    .then((missed) => {
      if (missed) process.exitCode = 1
    })
    .catch((err) => {
      console.error(err)
      process.exit(1)
    })
}

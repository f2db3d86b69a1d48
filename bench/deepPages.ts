// Deep pages of the filtered lists, on a database whose rows are not stored in their lists' order
// (100,000 workers spread over the areas, with wage bands and runs of equal refresh times;
// 30,000 engagements of the demo company in all states with equal times among them; 200,000
// statement movements), and on the large database of `npm run sandbox:big`. Each list at page 1
// and at a page 90 % deep, walked and jumped to (as in lists.ts), at 1 and 50 connections.
//   BENCH_LIST_SECONDS  seconds per measurement (2)
// Targets: a deep page, walked or jumped to, at 1 connection within 2 x the list's page 1 (p50);
// every page at 50 connections p99 <= 100 ms.
// Run by `npm run bench` in the sandbox's part, or alone with `tsx bench/deepPages.ts`.
import { execSync } from 'node:child_process'
import type { DB } from '../server/db/schema'
import { seededRandom } from '../server/seed/seededRandom'
import { WORKER_LIST } from '../server/domain/workers'
import { ENGAGEMENT_LIST } from '../server/domain/engagementRecords'
import { MOVEMENT_LIST } from '../server/domain/payments'
import { SortedPages } from '../server/db/sortedPages'
import { benchSandbox, caseRows, columns, deepPageOf, f, pageTimings, type Growth, type ListCase, type PageTimings } from './lists'
import { runAsCommand } from './runAsCommand'

const LIMIT = 10
const FACTOR = 2
const P99_MS = 100
const HOUR = 3600_000

/** The shuffled database's rows, each table filled in an order of its own. */
export const SHUFFLED = { workers: 100_000, engagements: 30_000, movements: 200_000 }

/** Fills the sandbox with rows in random order, with many equal sort times. */
export function growShuffled(db: DB, merchantId: number, now: number): void {
  const rnd = seededRandom(33)
  db.transaction(() => {
    const areas = db.prepare('SELECT id FROM areas').pluck().all() as number[]
    const worker = db.prepare(`INSERT INTO workers (real_name, sex, age, mobile_no, email, avatar, expect_jobs, expect_place, area_id, expect_salary,
      self_introduction, refresh_date, point) VALUES (?, ?, ?, ?, '', '', '服务员', '', ?, ?, '', ?, ?)`)
    // 1,000 refresh times: about 100 workers share each.
    for (let i = 0; i < SHUFFLED.workers; i++) {
      worker.run(`求职者${i}`, rnd.pick(['男', '女']), rnd.int(18, 60), '171' + String(i).padStart(8, '0'), rnd.pick(areas), rnd.int(10, 60),
        now - rnd.int(1, 1000) * HOUR, rnd.int(60, 100))
    }
    const workerIds = db.prepare('SELECT id FROM workers').pluck().all() as number[]
    const engagement = db.prepare(`INSERT INTO engagements (merchant_id, worker_id, position_name, employee_date, period, wage_fen, salary_fen, state,
      time_status, create_date, update_date) VALUES (?, ?, '服务员', ?, '9:00-17:00', 2000, 16000, ?, ?, ?, ?)`)
    // 3,000 creation times: about 10 engagements share each.
    for (let i = 0; i < SHUFFLED.engagements; i++) {
      const at = now - rnd.int(1, 3000) * HOUR
      engagement.run(merchantId, rnd.pick(workerIds), at, rnd.pick([0, 1, 3, 4, 6, 7, 8]), rnd.pick([null, 0, 1]), at, at)
    }
    const move = db.prepare('INSERT INTO account_movements (merchant_id, explains, amount_fen, create_date) VALUES (?, ?, ?, ?)')
    for (let i = 0; i < SHUFFLED.movements; i++) move.run(merchantId, '账户充值', rnd.int(-5000, 5000), now - rnd.int(1, 20_000) * 60_000)
  })()
}

interface DeepCase extends ListCase {
  /** The database it is measured on. */
  seeds: Array<'shuffled' | 'large'>
}

const band = (area: boolean): Pick<ListCase, 'params' | 'where'> => ({
  params: [...(area ? [['areaId', 'AREA'], ['areaName', '区域']] as Array<[string, string]> : []), ['minSalary', '21'], ['maxSalary', '30']],
  where: () => [[...(area ? ['area_id = ?'] : []), 'expect_salary >= ?', 'expect_salary <= ?'], [...(area ? ['AREA'] : []), 21, 30]],
})

const CASES: DeepCase[] = [
  { name: 'resume/search, band 21-30', path: '/hw-app/hw/resume/search', member: false, list: WORKER_LIST, ...band(false), seeds: ['shuffled', 'large'] },
  { name: 'resume/search, area + band 21-30', path: '/hw-app/hw/resume/search', member: false, list: WORKER_LIST, ...band(true), seeds: ['shuffled', 'large'] },
  {
    name: 'employ/list (all states)', path: '/hw-app/hw/employ/list', member: true, params: [['employStatus', '']], list: ENGAGEMENT_LIST,
    where: (m) => [['e.merchant_id = ?'], [m]], seeds: ['shuffled', 'large'],
  },
  {
    name: 'employ/list (state 6)', path: '/hw-app/hw/employ/list', member: true, params: [['employStatus', '6']], list: ENGAGEMENT_LIST,
    where: (m) => [['e.merchant_id = ?', 'e.state = ?'], [m, 6]], seeds: ['shuffled', 'large'],
  },
  {
    name: 'employ/list (awaiting start)', path: '/hw-app/hw/employ/list', member: true, params: [['employStatus', ''], ['timeStatus', '0']], list: ENGAGEMENT_LIST,
    where: (m) => [['e.merchant_id = ?', 'e.time_status = ?'], [m, 0]], seeds: ['shuffled'],
  },
  { name: 'pay/accountDetail', path: '/hw-app/hw/pay/accountDetail', member: true, params: [], list: MOVEMENT_LIST, where: (m) => [['merchant_id = ?'], [m]], seeds: ['shuffled'] },
]

export interface DeepRow extends PageTimings {
  list: string
  seed: string
}

async function measure(seed: 'shuffled' | 'large', log: (line: string) => void, plans: string[]): Promise<DeepRow[]> {
  const grow: Growth = seed === 'large' ? true : growShuffled
  const sb = await benchSandbox(grow)
  const db = sb.app.sandbox.db
  // The area with the most workers.
  const area = String(db.prepare('SELECT area_id FROM workers GROUP BY area_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get())
  const rows: DeepRow[] = []
  try {
    for (const base of CASES.filter((c) => c.seeds.includes(seed))) {
      const c: ListCase = { ...base, params: base.params.map(([n, v]) => [n, v === 'AREA' ? area : v]) }
      const [where, rawArgs] = c.where(sb.merchantId)
      const args = rawArgs.map((a) => (a === 'AREA' ? Number(area) : a))
      const count = caseRows(db, c, where, args)
      const { pages, deep } = deepPageOf(count)
      const reader = new SortedPages(db, c.list)
      plans.push(`${c.name} (${seed})`, ...(['offset', 'seek', 'mark'] as const).map((k) => `  ${k.padEnd(7)} ${reader.plan(where, args, k).join(' | ')}`))
      log(`  ${seed} database, ${c.name}: ${count} rows, ${pages} pages, deep page ${deep} ...`)
      rows.push({ list: c.name, seed, ...(await pageTimings(sb, c, pages, deep)) })
    }
  } finally {
    await sb.app.close()
  }
  return rows
}

/** The machine's load average now, as `uptime` gives it. */
export function loadAverage(): string {
  try {
    return /load averages?:\s*(.*)$/.exec(execSync('uptime', { encoding: 'utf8' }).trim())?.[1] ?? '?'
  } catch {
    return '?'
  }
}

/** The table with each target beside its figure; the number of targets missed. */
export function formatDeepRows(rows: DeepRow[]): { lines: string[]; missed: number } {
  let missed = 0
  const head = ['list', 'database', 'deep page', 'page 1 c1 p50', 'deep walk c1 p50', 'deep jump c1 p50', 'c50 p99 page 1 / walk / jump', 'targets']
  const table = rows.map((r) => {
    const checks: string[] = []
    const check = (ok: boolean, text: string) => {
      if (!ok) missed++
      checks.push(`${text} ${ok ? 'PASS' : 'FAIL'}`)
    }
    const limit = FACTOR * r.page1c1.p50
    check(r.walkC1.p50 <= limit && r.jumpC1.p50 <= limit, `deep c1 <= ${FACTOR} x page 1 = ${f(limit)} ms`)
    check(Math.max(r.page1c50.p99, r.walkC50.p99, r.jumpC50.p99) <= P99_MS, `c50 p99 <= ${P99_MS} ms`)
    const bad = [r.page1c1, r.page1c50, r.walkC1, r.walkC50, r.jumpC1, r.jumpC50].reduce((n, t) => n + t.refused + t.errors, 0)
    if (bad) check(false, `${bad} refused or failed`)
    return [r.list, r.seed, `${r.deepPage} of ${r.pages}`, `${f(r.page1c1.p50)} ms`, `${f(r.walkC1.p50)} ms`, `${f(r.jumpC1.p50)} ms`,
      `${f(r.page1c50.p99)} / ${f(r.walkC50.p99)} / ${f(r.jumpC50.p99)} ms`, checks.join('; ')]
  })
  return { lines: columns([head, ...table]), missed }
}

/** The section that `npm run bench` prints; returns the number of targets missed. */
export async function printDeepPageSection(): Promise<number> {
  console.log('')
  console.log(`measuring deep pages of the filtered lists, on a shuffled database and on the large one (limit ${LIMIT}) ...`)
  const plans: string[] = []
  const rows = [...(await measure('shuffled', console.log, plans)), ...(await measure('large', console.log, plans))]
  const { lines, missed } = formatDeepRows(rows)
  console.log('')
  for (const line of lines) console.log(line)
  console.log(`(load average: ${loadAverage()})`)
  console.log('')
  console.log('query plans (EXPLAIN QUERY PLAN): a page by its offset, seeking from a page served before, finding the next mark:')
  for (const line of plans) console.log(`  ${line}`)
  if (missed) console.log(`${missed} deep page target(s) missed`)
  return missed
}

runAsCommand(import.meta.url, printDeepPageSection)

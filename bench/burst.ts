// A publishing burst against the sandbox: for 10 s, 10 connections publish new postings one after
// another (each publish asks the simulated workers to apply after the worker delay), while one
// connection of its own sends a cheap request (GET sys/appver/latest) every 10 ms, each timed from
// when it was due (a stall counts with every request that falls due during it), from the burst's
// start until every publish's applicants have been drawn. On the small seed and on the
// large database (as lists.ts builds it); the load comes from a worker thread.
//   BENCH_BURST_SECONDS  seconds of publishing (10)
// Target: the cheap request's p99 <= 100 ms on each.
// Run by `npm run bench` after the other sections, or alone with `tsx bench/burst.ts`.
import { Worker } from 'node:worker_threads'
import { fileURLToPath } from 'node:url'
import { workerDelayMs } from '../server/simulation/scheduler'
import { benchSandbox } from './lists'
import { runAsCommand } from './runAsCommand'

const SECONDS = Math.max(1, Number(process.env.BENCH_BURST_SECONDS) || 10)
const CONNECTIONS = 10
const P99_MS = 100
/** How long the applicants may take to be drawn after the last publish before the run gives up. */
const DRAIN_LIMIT_MS = 300_000

interface Burst {
  seed: 'small' | 'large'
  published: number
  applications: number
  probe: { count: number; p50: number; p99: number; max: number }
  /** Time from the end of publishing until the last applicants were drawn (null: not within the limit). */
  drainedMs: number | null
  refused: number
  errors: number
}

/** "yyyy-M-d" in UTC+8, thirty days after `ms`. */
function postingDate(ms: number): string {
  const d = new Date(ms + 30 * 86_400_000 + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

async function burst(big: boolean, log: (line: string) => void): Promise<Burst> {
  const sb = await benchSandbox(big)
  const seed = big ? 'large' : 'small'
  const { db } = sb.app.sandbox
  try {
    const form: Array<[string, string]> = [
      ['name', '压力测试职位'], ['employeeDate', postingDate(sb.app.sandbox.now())], ['startTime', '9:00'], ['endTime', '17:30'], ['expense', '40'],
      ['totalExpense', '340'], ['requirement', '3'], ['sex', '不限'], ['description', '摆台、点单'], ['street', '赣江中大道1218号'], ['period', '9:00-17:30'],
    ]
    const publishPath = sb.request('/hw-app/hw/position/save/1', true, form)
    const probePath = sb.request('/plat-app/sys/appver/latest', false, [])
    const applicationsBefore = db.prepare('SELECT COUNT(*) FROM applications').pluck().get() as number
    const waiting = db.prepare("SELECT COUNT(*) FROM pending_actions WHERE kind = 'posting'").pluck()
    log(`  ${seed} seed: ${SECONDS} s of publishing at ${CONNECTIONS} connections (worker delay ${workerDelayMs(sb.app.sandbox)} ms), a cheap request meanwhile ...`)
    const worker = new Worker(fileURLToPath(new URL('./burstLoad.mjs', import.meta.url)), {
      workerData: { origin: sb.origin, publishPath, probePath, connections: CONNECTIONS, seconds: SECONDS },
    })
    const answer = new Promise<{ probe: number[]; published: number; refused: number; errors: number }>((done, fail) => {
      worker.once('message', done)
      worker.once('error', fail)
    })
    // Publishing ends after SECONDS; the probe goes on until the last applicants are drawn.
    const publishingEnds = Date.now() + SECONDS * 1000
    let drainedMs: number | null = null
    await new Promise<void>((done) => {
      const check = setInterval(() => {
        const now = Date.now()
        if (now < publishingEnds + 200) return
        const left = waiting.get() as number
        if (left === 0 || now > publishingEnds + DRAIN_LIMIT_MS) {
          drainedMs = left === 0 ? now - publishingEnds : null
          clearInterval(check)
          worker.postMessage('stop')
          done()
        }
      }, 50)
    })
    const m = await answer
    const s = [...m.probe].sort((a, b) => a - b)
    const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN
    return {
      seed, published: m.published,
      applications: (db.prepare('SELECT COUNT(*) FROM applications').pluck().get() as number) - applicationsBefore,
      probe: { count: s.length, p50: at(0.5), p99: at(0.99), max: s[s.length - 1] ?? NaN },
      drainedMs, refused: m.refused, errors: m.errors,
    }
  } finally {
    await sb.app.close()
  }
}

const f = (n: number) => (Number.isNaN(n) ? '—' : n < 10 ? n.toFixed(2) : n.toFixed(1))

/** The burst table, the target beside each figure; returns the lines and the number of targets missed. */
export function formatBursts(rows: Burst[]): { lines: string[]; missed: number } {
  let missed = 0
  const head = ['seed', 'published', 'applications drawn', 'drawn by', 'cheap request: sent', 'p50', 'p99', 'max', 'target']
  const table = rows.map((r) => {
    const ok = r.probe.p99 <= P99_MS && r.drainedMs !== null && r.refused + r.errors === 0
    if (!ok) missed++
    const bad = r.refused + r.errors ? `; ${r.refused} refused, ${r.errors} failed` : ''
    return [r.seed, `${r.published} (${(r.published / SECONDS).toFixed(0)}/s)`, String(r.applications),
      r.drainedMs === null ? 'not drawn in time' : `${(r.drainedMs / 1000).toFixed(1)} s after the burst`,
      String(r.probe.count), `${f(r.probe.p50)} ms`, `${f(r.probe.p99)} ms`, `${f(r.probe.max)} ms`, `p99 <= ${P99_MS} ms ${ok ? 'PASS' : 'FAIL'}${bad}`]
  })
  const all = [head, ...table]
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)))
  return { lines: all.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd()), missed }
}

/** The section that `npm run bench` prints; returns the number of targets missed. */
export async function printBurstSection(): Promise<number> {
  console.log('')
  console.log(`measuring the sandbox during a publishing burst (${SECONDS} s at ${CONNECTIONS} connections), small seed and large ...`)
  const rows = [await burst(false, console.log), await burst(true, console.log)]
  const { lines, missed } = formatBursts(rows)
  console.log('')
  for (const line of lines) console.log(line)
  if (missed) console.log(`${missed} burst target(s) missed`)
  return missed
}

runAsCommand(import.meta.url, printBurstSection)

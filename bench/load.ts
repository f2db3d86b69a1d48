// The sandbox platform under load: throughput and p99 latency of a signed list request and of
// the guest token, at 10 and 100 connections, measured with a real load generator over
// 127.0.0.1 against a fresh in-memory sandbox. Run by `npm run bench` after the client figures,
// or alone with `tsx bench/load.ts`.
//   BENCH_LOAD_SECONDS  seconds per measurement (5)
// Answers are read: an envelope with a non-zero code (a refusal, e.g. a rate limit) is counted
// apart from the successes, and neither is mixed into the transport errors.
import autocannon from 'autocannon'
import { createHash } from 'node:crypto'
import { runAsCommand } from './runAsCommand'
import { buildApp } from '../server/app'
import { findMerchantByNo } from '../server/domain/members'

const SECONDS = Math.max(1, Number(process.env.BENCH_LOAD_SECONDS) || 5)
const CONNECTIONS = [10, 100]

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
export const enc = (pairs: Array<[string, string]>) => pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&')

/** "yyyy-MM-dd HH:mm:ss" in UTC+8, as the client sends its local time. */
function timestampText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export interface LoadFigure {
  request: string
  connections: number
  /** Answers per second, mean over the run. */
  rps: number
  p99Ms: number
  ok: number
  refused: number
  errors: number
}

interface Target {
  name: string
  method: 'GET' | 'POST'
  /** The path of each request (a new one per request where the request must not repeat). */
  path: () => string
}

async function measure(origin: string, target: Target, connections: number): Promise<LoadFigure> {
  let ok = 0
  let refused = 0
  const result = await autocannon({
    url: origin,
    connections,
    duration: SECONDS,
    requests: [
      {
        method: target.method,
        setupRequest: (req) => ({ ...req, path: target.path() }),
        onResponse: (status, body) => {
          let code: unknown
          try {
            code = (JSON.parse(body) as { returncode?: unknown }).returncode
          } catch {
            code = undefined
          }
          if (status === 200 && code === 0) ok++
          else refused++
        },
      },
    ],
  })
  return {
    request: target.name,
    connections,
    rps: result.requests.average,
    p99Ms: result.latency.p99,
    ok,
    refused,
    errors: result.errors + result.timeouts,
  }
}

/** Measures both requests at each connection count against a sandbox of its own. */
export async function loadFigures(log: (line: string) => void = console.log): Promise<LoadFigure[]> {
  const sandbox = await buildApp({ dbPath: ':memory:', control: false, logger: false })
  await sandbox.listen({ port: 0, host: '127.0.0.1' })
  const address = sandbox.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const { secret, domain, merchantNo } = sandbox.sandbox.settings
  try {
    // A member session straight from the session table: the signed request is what is measured.
    const merchant = findMerchantByNo(sandbox.sandbox.db, merchantNo)!
    const { authtoken, accesskey } = sandbox.sandbox.sessions.createMember(merchant.id)
    const listPairs: Array<[string, string]> = [['page', '1'], ['limit', '10']]
    const message = listPairs.map(([n, v]) => `${n}=${v}`).join('')
    const listPath = `/hw-app/hw/pay/accountDetail?${enc([...listPairs, ['authtoken', authtoken], ['authcode', md5(message + authtoken + secret + accesskey)]])}`

    // Each guest-token request carries a timestamp of its own, walking second by second through
    // the day before now, so that no authcode/timestamp pair is sent twice.
    let second = 0
    const dayAgo = Date.now() - 23 * 3600_000
    const tokenPath = () => {
      const timestamp = timestampText(dayAgo + (second++ % (22 * 3600)) * 1000)
      return `/plat-app/usc/authtoken?dn=${encodeURIComponent(domain)}&${enc([['authcode', md5('0' + secret + '0' + timestamp)], ['timestamp', timestamp]])}`
    }

    const targets: Target[] = [
      { name: 'signed list (GET pay/accountDetail)', method: 'GET', path: () => listPath },
      { name: 'guest token (POST usc/authtoken)', method: 'POST', path: tokenPath },
    ]
    const figures: LoadFigure[] = []
    for (const target of targets) {
      for (const connections of CONNECTIONS) {
        log(`  ${target.name}, ${connections} connections, ${SECONDS} s ...`)
        figures.push(await measure(origin, target, connections))
      }
    }
    return figures
  } finally {
    await sandbox.close()
  }
}

export function formatLoadFigures(figures: LoadFigure[]): string[] {
  const rows = [
    ['sandbox request', 'connections', 'answers/s', 'p99', 'ok', 'refused', 'errors'],
    ...figures.map((f) => [f.request, String(f.connections), f.rps.toFixed(0), `${f.p99Ms.toFixed(1)} ms`, String(f.ok), String(f.refused), String(f.errors)]),
  ]
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  return rows.map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
}

/** The section that `npm run bench` prints. */
export async function printLoadSection(): Promise<void> {
  console.log('')
  console.log(`measuring the sandbox under load (autocannon over 127.0.0.1, ${SECONDS} s each) ...`)
  const lines = formatLoadFigures(await loadFigures())
  console.log('')
  for (const line of lines) console.log(line)
}

runAsCommand(import.meta.url, printLoadSection)

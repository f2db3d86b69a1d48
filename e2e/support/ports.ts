// Where the browser tests' sandboxes listen: one per Playwright worker, from E2E_PORT up.
// Without E2E_PORT the run takes the first block of free ports from 8790 up (another server on
// 8790 does not stop it) and hands it to its workers and web server through the environment, so
// every process of one run agrees on the same block.
import { execFileSync } from 'node:child_process'

export const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS || 4))

const DEFAULT_PORT = 8790

/** The first port from `from` up whose block of `count` ports is free on 127.0.0.1. */
function freeBlock(from: number, count: number): number {
  // A listen is asynchronous, and the configuration is read synchronously: a child process tries.
  const probe = `
    const net = require('node:net')
    const [from, count] = process.argv.slice(1).map(Number)
    const free = (port) => new Promise((ok) => {
      const srv = net.createServer().once('error', () => ok(false)).listen(port, '127.0.0.1', () => srv.close(() => ok(true)))
    })
    ;(async () => {
      for (let base = from; base + count <= 65535; base += count) {
        let all = true
        for (let p = base; p < base + count && all; p++) all = await free(p)
        if (all) return console.log(base)
      }
      process.exit(1)
    })()`
  return Number(execFileSync(process.execPath, ['-e', probe, String(from), String(count)], { encoding: 'utf8' }).trim())
}

function basePort(): number {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT)
  const base = freeBlock(DEFAULT_PORT, WORKERS)
  if (base !== DEFAULT_PORT) console.log(`Ports ${DEFAULT_PORT}–${DEFAULT_PORT + WORKERS - 1} are in use: the browser tests' sandboxes listen on ${base}–${base + WORKERS - 1}.`)
  process.env.E2E_PORT = String(base)
  return base
}

export const BASE_PORT = basePort()

export function sandboxPort(workerIndex: number): number {
  return BASE_PORT + workerIndex
}

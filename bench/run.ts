// npm run bench: how much the first start costs next to a blank page made of the same
// framework, router and UI kit, both built here in the same run.
//   bytes: gzip size of every JS and CSS file the browser loaded before the dashboard showed
//          its first worker (the blank page: before its first paint)
//   time:  navigation to the first worker row in Chromium with 4x CPU slowdown, 400 ms round
//          trip and 1.6 Mbit/s, against the blank page's first paint; median of BENCH_RUNS (5)
// Targets: bytes <= 1.6 x blank; time <= 1.3 x blank first paint + 2 round trips.
import { join } from 'node:path'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from '@playwright/test'
import { ROOT } from '../scripts/settings.mjs'
import { vantStyles } from '../scripts/vant-styles.mjs'
import { buildApp } from '../server/app'
import { startFrontServer } from './frontServer'
import { printLoadSection } from './load'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const RTT_MS = 400
const THROUGHPUT = (1.6 * 1_000_000) / 8 // bytes per second
const CPU_SLOWDOWN = 4
const BYTES_TARGET = 1.6
const TIME_FACTOR = 1.3
const ROUND_TRIPS = 2

const OUT = join(ROOT, 'bench', 'out')
const CLIENT_DIR = join(OUT, 'client')
const BLANK_DIR = join(OUT, 'blank')

async function buildBoth(): Promise<void> {
  process.env.CLIENT_OUT_DIR = CLIENT_DIR
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: CLIENT_DIR, emptyOutDir: true } })
  await build({
    root: join(ROOT, 'bench', 'blank'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), vantStyles()],
    build: { outDir: BLANK_DIR, emptyOutDir: true },
  })
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execSync('command -v chromium chromium-browser google-chrome | head -1', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

interface Sample {
  ms: number
  files: string[]
}

// Code run in the page is given as text: the TypeScript runner's helpers do not exist there.
const WATCH_ROW = `(() => {
  const seen = () => {
    if (window.__rowAt !== undefined || !document.querySelector('[data-testid="worker-row"]')) return
    window.__rowAt = -1
    // the frame that shows the row
    requestAnimationFrame(() => { window.__rowAt = performance.now() })
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
})()`
const ROW_SHOWN = '(window.__rowAt ?? -1) > 0'
const ROW_AT = 'window.__rowAt'
const FIRST_PAINT = "performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? 0"
const filesUntil = (ms: number) => `[...new Set(performance.getEntriesByType('resource')
  .filter((e) => e.responseEnd <= ${ms} && /\\.(js|css)$/.test(new URL(e.name).pathname))
  .map((e) => new URL(e.name).pathname))].sort()`

/** One cold visit: fresh profile, throttled; the time of the mark and the JS/CSS loaded by then. */
async function visit(browser: Browser, url: string, kind: 'dashboard' | 'blank'): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(WATCH_ROW)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: THROUGHPUT, uploadThroughput: THROUGHPUT })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  const mark = kind === 'dashboard' ? ROW_AT : FIRST_PAINT
  await page.waitForFunction(kind === 'dashboard' ? ROW_SHOWN : `(${FIRST_PAINT}) > 0`, null, { timeout: 120_000, polling: 200 })
  const ms = (await page.evaluate(mark)) as number
  const files = (await page.evaluate(filesUntil(ms))) as string[]
  await context.close()
  return { ms, files }
}

function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length))
const lpad = (s: string, n: number) => ' '.repeat(Math.max(0, n - [...s].length)) + s

async function main(): Promise<void> {
  console.log('building the client and the blank page ...')
  await buildBoth()
  const sandbox = await buildApp({ dbPath: ':memory:', control: false, logger: false })
  await sandbox.listen({ port: 0, host: '127.0.0.1' })
  const address = sandbox.server.address()
  const sandboxUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const client = await startFrontServer(CLIENT_DIR, sandboxUrl)
  const blank = await startFrontServer(BLANK_DIR)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const dash: Sample[] = []
  const ref: Sample[] = []
  try {
    console.log(`measuring ${RUNS} cold visits of each (4x CPU, ${RTT_MS} ms RTT, 1.6 Mbit/s) ...`)
    for (let i = 0; i < RUNS; i++) {
      ref.push(await visit(browser, blank.url + '/', 'blank'))
      dash.push(await visit(browser, client.url + '/', 'dashboard'))
      console.log(`  run ${i + 1}: blank first paint ${ref[i].ms.toFixed(0)} ms, dashboard first worker ${dash[i].ms.toFixed(0)} ms`)
    }
  } finally {
    await browser.close()
    await client.close()
    await blank.close()
    await sandbox.close()
  }

  const dashFiles = dash[dash.length - 1].files
  const blankFiles = ref[ref.length - 1].files
  const dashBytes = gzipBytes(CLIENT_DIR, dashFiles)
  const blankBytes = gzipBytes(BLANK_DIR, blankFiles)
  const dashMs = median(dash.map((s) => s.ms))
  const blankMs = median(ref.map((s) => s.ms))
  const bytesRatio = dashBytes / blankBytes
  const timeRatio = dashMs / blankMs
  const timeLimit = TIME_FACTOR * blankMs + ROUND_TRIPS * RTT_MS
  const timeTargetRatio = timeLimit / blankMs

  const rows = [
    ['', 'dashboard', 'blank page', 'ratio', 'target', ''],
    ['JS+CSS before first worker (gzip)', kb(dashBytes), kb(blankBytes), bytesRatio.toFixed(2), `<= ${BYTES_TARGET.toFixed(2)}`, bytesRatio <= BYTES_TARGET ? 'PASS' : 'FAIL'],
    [
      'first worker row / first paint (median)',
      `${dashMs.toFixed(0)} ms`,
      `${blankMs.toFixed(0)} ms`,
      timeRatio.toFixed(2),
      `<= ${timeTargetRatio.toFixed(2)} (1.3 x ${blankMs.toFixed(0)} + 2 x ${RTT_MS} = ${timeLimit.toFixed(0)} ms)`,
      dashMs <= timeLimit ? 'PASS' : 'FAIL',
    ],
  ]
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)))
  console.log('')
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 || c >= 4 ? pad(cell, widths[c]) : lpad(cell, widths[c]))).join('  ').trimEnd())
  console.log('')
  console.log(`dashboard files: ${dashFiles.join(' ')}`)
  console.log(`blank files:     ${blankFiles.join(' ')}`)
  await printLoadSection()
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})

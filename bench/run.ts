// npm run bench: what a start and a tab tap cost a user of `npm start`, next to a tight page made
// of the same framework, router and UI kit's tab bar doing the same round trips: a small script
// inside its index.html sends its guest token request and, on its answer, one list request (both
// round trips overlap the download of its code), whose rows it shows. Both are built here in the same run and served by the sandbox itself (compression,
// caching rules, ETags, the page policy: the serving path of `npm start`).
// Chromium runs with 4x CPU slowdown, 400 ms round trip and 1.6 Mbit/s; each time is the median
// of BENCH_RUNS (at least 5) visits in fresh profiles.
//   cold start      navigation to the first worker row of the dashboard (a first start, as a guest)
//                   <= 1.10 x the tight page's navigation to its first row (medians of the runs,
//                   each run a pair: the tight page, then the client)
//   JS+CSS          gzip size of the JS and CSS loaded before that row <= 1.25 x the tight page's
//   tab tap         from a tap on a tab (logged in, after the first screen settled) to that tab's
//                   content painted <= 1 round trip + 150 ms, for each tab
//   deeper screen   the first visit (no worker yet) of a screen two taps from a tab (the posting
//                   editor, the payment worklist, the engagements, search results, the
//                   statement): from the last tap to its content <= 1 round trip + 150 ms
//   early tap       a tap in the first seconds, while the client still fetches code ahead: a
//                   logged-in start in a fresh profile (no worker yet), a tap 300 ms or 1 s after
//                   the first worker row on a tab (then at once on a screen one tap from it), or
//                   on a screen one tap from the dashboard: each tap to its content
//                   <= 1 round trip + 150 ms
//   repeat start    the second start of the same profile, once the installed app's worker has kept
//                   the build: served by that worker, no asset downloaded again, and the first
//                   worker row <= the tight page's first row on its first start
//   Lighthouse      (only with --lighthouse or BENCH_LIGHTHOUSE=1) mobile performance score >= 98
//                   on each of the four tabs
// --start: the two start figures only. --waterfall: the requests of the last run up to the first
// row, for both pages.
// --early-only: only the early taps; with --early-trace, the requests of each one of the first run;
// with --early=资讯详情,设置, only the early taps to those screens.
// Then the sandbox (not with --client-only): under load (load.ts), its lists as data grows
// (lists.ts), deep pages of the filtered lists on a shuffled database (deepPages.ts), the
// résumé's posting picker with 5,000 postings (picker.ts), and a publishing burst (burst.ts).
// Exits with 1 when a target is missed.
import { join } from 'node:path'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { loadavg } from 'node:os'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { ROOT, loadSettings } from '../scripts/settings.mjs'
import { vantStyles } from '../scripts/vant-styles.mjs'
import { placeScript } from '../scripts/page-script.mjs'
import { buildApp } from '../server/app'
import { lighthouseScores, TAB_PATHS } from './lighthouse'
import { printLoadSection } from './load'
import { printListSection } from './lists'
import { printBurstSection } from './burst'
import { printDeepPageSection } from './deepPages'
import { printPickerSection } from './picker'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const RTT_MS = 400
const THROUGHPUT = (1.6 * 1_000_000) / 8 // bytes per second
const CPU_SLOWDOWN = 4
const BYTES_TARGET = 1.25
const COLD_FACTOR = 1.1
const TAP_SLACK_MS = 150
const LIGHTHOUSE_TARGET = 98
/** Ports of the two sandboxes and of the browser that Lighthouse drives. */
const PORT_BASE = Number(process.env.BENCH_PORT) || 8996
/** --client-only: the client's figures, without the sandbox's sections. */
const CLIENT_ONLY = process.argv.includes('--client-only')
/** --start: only the start figures (cold start, bytes). --waterfall: print the requests to the first row. */
const START_ONLY = process.argv.includes('--start')
const WATERFALL = process.argv.includes('--waterfall')
/** --early-only: only the early taps (and no sandbox sections), while working on them. */
const EARLY_ONLY = process.argv.includes('--early-only')
/** --early-trace: with --early-only, each early tap's requests of the first run, from the first row on. */
const EARLY_TRACE = process.argv.includes('--early-trace')
/** --early=<title>,<title>: with --early-only, only the early taps to those screens. */
const EARLY_PICKED = process.argv.find((a) => a.startsWith('--early='))?.slice('--early='.length).split(',')
const LIGHTHOUSE = process.argv.includes('--lighthouse') || process.env.BENCH_LIGHTHOUSE === '1'

const OUT = join(ROOT, 'bench', 'out')
const CLIENT_DIR = join(OUT, 'client')
const TIGHT_DIR = join(OUT, 'tight')
const TIGHT_SRC = join(ROOT, 'bench', 'tight')

/** The tabs after the first one, each with the test of its content being on the page. */
const TABS = [
  { title: '资讯', testid: 'tab-tab.info', shown: `!!document.querySelector('[data-testid="news-item"]')` },
  { title: '消息', testid: 'tab-tab.msg', shown: `(document.querySelector('[data-testid="card-system-line"]')?.textContent ?? '').trim() !== ''` },
  { title: '我的', testid: 'tab-tab.my', shown: `(document.querySelector('[data-testid="my-company-no"]')?.textContent ?? '').replace('商户号:', '').trim() !== ''` },
  { title: '主页', testid: 'tab-tab.dash', shown: `!!document.querySelector('[data-testid="worker-row"]')` },
] as const

const has = (sel: string) => `!!document.querySelector('${sel}')`
/**
 * Screens two taps from a tab: the tab, the taps that lead to the screen (each waited for), and
 * the last tap, timed to the screen's content.
 */
const DEEP = [
  { title: '岗位编辑', tab: 3, lead: [{ testid: 'tile-userWorker.issue', shown: has('[data-testid="issue-add"]') }], testid: 'issue-add', shown: has('[data-testid="job-name"] input') },
  { title: '用工付款', tab: 2, lead: [], testid: 'my-userWorkerPay', shown: has('[data-testid="prepay-row"], [data-testid="settle-row"], .empty-text') },
  { title: '用工开始', tab: 2, lead: [], testid: 'my-userWorkerStar', shown: has('[data-testid="confirm-row"], .empty-text') },
  { title: '搜索结果', tab: 3, lead: [{ testid: 'dash-search', shown: has('[data-testid="filter-confirm"]') }], testid: 'filter-confirm', shown: has('[data-testid="person-row"], [data-testid="nodata"]') },
  { title: '账户明细', tab: 2, lead: [], testid: 'my-total', shown: has('[data-testid="statement-row"], [data-testid="statement-empty"]') },
] as const

/** Moments after the first worker row at which the early taps are made. */
const EARLY_MS = [300, 1000] as const
/**
 * The early taps: a tab (null: the dashboard, on show already) and the screen one tap from it,
 * each with the test of its content being on the page.
 */
const ALL_EARLY = [
  { tab: 0, title: '资讯详情', testid: 'news-item', shown: `(document.querySelector('[data-testid="article-title"]')?.textContent ?? '').trim() !== ''` },
  { tab: 1, title: '系统消息', testid: 'card-system', shown: has('[data-testid="sys-msg"], .empty-text') },
  { tab: 2, title: '账户明细', testid: 'my-total', shown: has('[data-testid="statement-row"], [data-testid="statement-empty"]') },
  { tab: 2, title: '用工付款', testid: 'my-userWorkerPay', shown: has('[data-testid="prepay-row"], [data-testid="settle-row"], .empty-text') },
  { tab: 2, title: '设置', testid: 'my-setup', shown: has('[data-testid="setup-version"]') },
  { tab: null, title: '人才搜索', testid: 'dash-search', shown: has('[data-testid="filter-confirm"]') },
  { tab: null, title: '岗位发布', testid: 'tile-userWorker.issue', shown: has('[data-testid="issue-add"]') },
  { tab: null, title: '简历', testid: 'worker-row', shown: `(document.querySelector('[data-testid="resume-name"]')?.textContent ?? '').trim() !== ''` },
] as const
const EARLY = ALL_EARLY.filter((e) => !EARLY_ONLY || !EARLY_PICKED || EARLY_PICKED.includes(e.title))

/** The tight page's script (token, then list), written into its index.html ahead of everything else. */
async function tokenScript(): Promise<Plugin> {
  const settings = loadSettings() as Record<string, string>
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { __SECRET__: JSON.stringify(settings.VITE_SIGNING_SECRET), __DOMAIN__: JSON.stringify(settings.VITE_DOMAIN) },
    build: { write: false, minify: true, target: 'chrome111', lib: { entry: join(TIGHT_SRC, 'pageScript.ts'), formats: ['iife'], name: 'tightToken' } },
  })) as Array<{ output: Array<{ type: string; code?: string }> }>
  const code = (out[0].output.find((o) => o.type === 'chunk')?.code ?? '').trim()
  return { name: 'tight-token', transformIndexHtml: { order: 'post', handler: (html) => placeScript(html, code) } }
}

async function buildBoth(): Promise<void> {
  process.env.CLIENT_OUT_DIR = CLIENT_DIR
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: CLIENT_DIR, emptyOutDir: true } })
  await build({
    root: TIGHT_SRC,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), vantStyles(), await tokenScript()],
    build: { outDir: TIGHT_DIR, emptyOutDir: true },
  })
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execSync('command -v chromium chromium-browser google-chrome | head -1', { encoding: 'utf8', shell: '/bin/sh' }).trim()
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
/** Resolves once the installed app's worker is in charge (false when none is within 2 minutes). */
const WORKER_ACTIVE = `(async () => {
  if (!navigator.serviceWorker) return false
  const active = navigator.serviceWorker.ready.then(async (reg) => {
    const w = reg.active
    if (w && w.state !== 'activated') await new Promise((done) => w.addEventListener('statechange', () => w.state === 'activated' && done()))
    return true
  })
  return Promise.race([active, new Promise((done) => setTimeout(() => done(false), 120000))])
})()`
const ROW_AT = 'window.__rowAt'
const filesUntil = (ms: number) => `[...new Set(performance.getEntriesByType('resource')
  .filter((e) => e.responseEnd <= ${ms} && /\\.(js|css)$/.test(new URL(e.name).pathname))
  .map((e) => new URL(e.name).pathname))].sort()`
/** The page's requests that began before `ms` (its own address first): path, start and end in ms, bytes. */
const requestsUntil = (ms: number) => `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  .filter((e) => e.startTime <= ${ms})
  .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, sent: e.requestStart, first: e.responseStart, end: e.responseEnd, bytes: e.encodedBodySize }))`
/** Taps a tab and records when its content is in a painted frame. */
const tapAndWatch = (testid: string, shown: string) => `(() => new Promise((done) => {
  const at = performance.now()
  document.querySelector('[data-testid="${testid}"]').click()
  const check = () => {
    if (${shown}) requestAnimationFrame(() => done(performance.now() - at))
    else requestAnimationFrame(check)
  }
  check()
}))()`

/** Waits for the first worker row, then taps `testid` `afterMs` after it; its content as tapAndWatch. */
const tapAfterRow = (afterMs: number, testid: string, shown: string) => `(() => new Promise((done) => {
  const wait = () => {
    if ((window.__rowAt ?? -1) <= 0) return requestAnimationFrame(wait)
    setTimeout(() => done(${tapAndWatch(testid, shown)}), Math.max(0, window.__rowAt + ${afterMs} - performance.now()))
  }
  wait()
}))()`

/** The network of a page as the browser saw it: open requests, and bytes of asset answers from the network. */
class NetworkWatch {
  open = new Set<string>()
  assetBytes = 0
  assetFiles: string[] = []
  private urls = new Map<string, string>()
  private fromNetwork = new Set<string>()
  lastChange = Date.now()

  static async on(context: BrowserContext, page: Page, cold: boolean): Promise<NetworkWatch> {
    const watch = new NetworkWatch()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: THROUGHPUT, uploadThroughput: THROUGHPUT })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    cdp.on('Network.requestWillBeSent', (e) => {
      watch.open.add(e.requestId)
      watch.urls.set(e.requestId, e.request.url)
      watch.lastChange = Date.now()
    })
    cdp.on('Network.responseReceived', (e) => {
      const r = e.response
      if (!r.fromDiskCache && !r.fromServiceWorker && !r.fromPrefetchCache && r.status !== 304) watch.fromNetwork.add(e.requestId)
    })
    cdp.on('Network.loadingFinished', (e) => {
      watch.settle(e.requestId)
      const url = watch.urls.get(e.requestId)
      if (!url || !watch.fromNetwork.has(e.requestId)) return
      const { pathname } = new URL(url)
      if (e.encodedDataLength > 0 && pathname.startsWith('/assets/')) {
        watch.assetBytes += e.encodedDataLength
        watch.assetFiles.push(pathname)
      }
    })
    cdp.on('Network.loadingFailed', (e) => watch.settle(e.requestId))
    return watch
  }

  private settle(id: string): void {
    this.open.delete(id)
    this.lastChange = Date.now()
  }

  /** Waits until no request has been open for `quietMs`. */
  async idle(quietMs = 1500, timeoutMs = 60_000): Promise<void> {
    const until = Date.now() + timeoutMs
    while (Date.now() < until) {
      if (this.open.size === 0 && Date.now() - this.lastChange >= quietMs) return
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error('the page did not settle')
  }

  resetCount(): void {
    this.assetBytes = 0
    this.assetFiles = []
    this.fromNetwork.clear()
  }
}

interface Request {
  path: string
  start: number
  /** When the request went out on a connection, and when its answer's first byte came. */
  sent: number
  first: number
  end: number
  bytes: number
}

interface Start {
  ms: number
  files: string[]
  requests: Request[]
}

async function newPage(browser: Browser, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript(WATCH_ROW)
  if (storage) {
    await page.addInitScript(`(() => {
      if (sessionStorage.getItem('bench-stored')) return
      sessionStorage.setItem('bench-stored', '1')
      for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v)
    })()`)
  }
  return { context, page }
}

async function rowTime(page: Page): Promise<number> {
  // Polled with evaluations: a predicate given as text would be compiled in the page, which its policy forbids.
  const until = Date.now() + 120_000
  while (!((await page.evaluate(ROW_SHOWN)) as boolean)) {
    if (Date.now() > until) throw new Error('no worker row within 2 minutes')
    await new Promise((r) => setTimeout(r, 100))
  }
  return (await page.evaluate(ROW_AT)) as number
}

/** One first start of a page as a guest: its first worker row, and the JS/CSS loaded by then. */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const { context, page } = await newPage(browser)
  await NetworkWatch.on(context, page, true)
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await rowTime(page)
  const files = (await page.evaluate(filesUntil(ms))) as string[]
  const requests = (await page.evaluate(requestsUntil(ms))) as Request[]
  await context.close()
  return { ms, files, requests }
}

/** A logged-in start in a fresh profile; once it settled, a first tap on each tab in turn. */
async function tabTaps(browser: Browser, url: string, storage: Record<string, string>): Promise<number[]> {
  const { context, page } = await newPage(browser, storage)
  const net = await NetworkWatch.on(context, page, false)
  await page.goto(url, { waitUntil: 'commit' })
  await rowTime(page)
  await net.idle()
  const out: number[] = []
  for (const tab of TABS) {
    out.push((await page.evaluate(tapAndWatch(tab.testid, tab.shown))) as number)
    await net.idle(500)
  }
  await context.close()
  return out
}

/**
 * A logged-in start in a fresh profile (no worker yet), and once it settled, the way to a screen
 * two taps from a tab: the time from the last tap to that screen's content.
 */
async function deepTap(browser: Browser, url: string, storage: Record<string, string>, deep: (typeof DEEP)[number]): Promise<number> {
  const { context, page } = await newPage(browser, storage)
  const net = await NetworkWatch.on(context, page, false)
  await page.goto(url, { waitUntil: 'commit' })
  await rowTime(page)
  await net.idle()
  for (const step of [TABS[deep.tab], ...deep.lead]) {
    if (step.testid !== 'tab-tab.dash') await page.evaluate(tapAndWatch(step.testid, step.shown))
    await net.idle(500)
  }
  const out = (await page.evaluate(tapAndWatch(deep.testid, deep.shown))) as number
  await context.close()
  return out
}

/**
 * A logged-in start in a fresh profile (no worker yet), and `afterMs` after its first worker row
 * a tap on the early tap's tab, then at once on its screen (or, from the dashboard, on the
 * screen): the tab's time (null from the dashboard) and the screen's.
 */
async function earlyTap(browser: Browser, url: string, storage: Record<string, string>, afterMs: number, early: (typeof EARLY)[number], trace = false): Promise<[number | null, number]> {
  const { context, page } = await newPage(browser, storage)
  await NetworkWatch.on(context, page, false)
  await page.goto(url, { waitUntil: 'commit' })
  let tab: number | null = null
  let screen: number
  if (early.tab === null) {
    screen = (await page.evaluate(tapAfterRow(afterMs, early.testid, early.shown))) as number
  } else {
    tab = (await page.evaluate(tapAfterRow(afterMs, TABS[early.tab].testid, TABS[early.tab].shown))) as number
    screen = (await page.evaluate(tapAndWatch(early.testid, early.shown))) as number
  }
  if (trace) {
    const rowAt = (await page.evaluate(ROW_AT)) as number
    const requests = (await page.evaluate(requestsUntil(Number.MAX_SAFE_INTEGER))) as Request[]
    console.log(`${early.title} +${afterMs} ms: tab ${tab === null ? '-' : ms(tab)}, screen ${ms(screen)}; requests from the first row (${ms(rowAt)}) on, in ms after it:`)
    for (const r of requests.filter((q) => q.start >= rowAt - 50 || q.end >= rowAt).sort((a, b) => a.start - b.start)) {
      const bytes = r.bytes > 0 ? `${(r.bytes / 1024).toFixed(1)} kB` : ''
      const at = (t: number) => (t > 0 ? ms(t - rowAt) : '-').padStart(8)
      console.log(`  ${at(r.start)} sent ${at(r.sent)} first byte ${at(r.first)} -> ${at(r.end)}  ${bytes.padStart(8)}  ${r.path}`)
    }
  }
  await context.close()
  return [tab, screen]
}

interface Repeat {
  ms: number
  bytes: number
  files: string[]
  /** The second start was served by the installed app's worker. */
  controlled: boolean
}

/**
 * A first start, then a second one of the same profile once the installed app's worker has kept
 * the build: its first worker row, what it downloaded, and whether the worker served it.
 */
async function repeatStart(browser: Browser, url: string): Promise<Repeat> {
  const { context, page } = await newPage(browser)
  const net = await NetworkWatch.on(context, page, false)
  await page.goto(url, { waitUntil: 'commit' })
  await rowTime(page)
  await net.idle()
  await page.evaluate(WORKER_ACTIVE)
  net.resetCount()
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await rowTime(page)
  await net.idle(500)
  const controlled = (await page.evaluate('!!navigator.serviceWorker?.controller')) as boolean
  const result = { ms, bytes: net.assetBytes, files: [...net.assetFiles], controlled }
  await context.close()
  return result
}

/** The demo merchant's stored session, from a login through the login screen (not throttled). */
async function demoSession(browser: Browser, url: string): Promise<Record<string, string>> {
  const settings = loadSettings() as Record<string, string>
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForURL('**/tab/dash')
  await page.waitForFunction(() => !!localStorage.getItem('AUTHTOKEN'))
  await page.getByTestId('tab-tab.my').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.getByTestId('login-username').locator('input').fill(settings.SANDBOX_MERCHANT_NO)
  await page.getByTestId('login-password').locator('input').fill(settings.SANDBOX_MERCHANT_PASSWORD)
  await page.getByTestId('login-submit').click()
  await page.waitForFunction(() => localStorage.getItem('LOGINSTATUS') === '1' && !!localStorage.getItem('MEMBER'))
  const stored = (await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))) as Record<string, string>
  await context.close()
  return stored
}

function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** A start's requests up to its first row, one a line: when each began and ended, bytes, path. */
function printWaterfall(title: string, start: Start): void {
  console.log(`${title} (first row at ${ms(start.ms)}):`)
  for (const r of [...start.requests].sort((a, b) => a.start - b.start)) {
    const bytes = r.bytes > 0 ? `${(r.bytes / 1024).toFixed(1)} kB` : ''
    console.log(`  ${ms(r.start).padStart(8)} -> ${(r.end > 0 ? ms(r.end) : 'open').padStart(8)}  ${bytes.padStart(8)}  ${r.path}`)
  }
}

const loadNow = () => loadavg().map((n) => n.toFixed(2)).join(', ')
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const ms = (n: number) => `${n.toFixed(0)} ms`
/** Columns as a terminal shows them: a CJK character takes two. */
const width = (s: string) => [...s].reduce((n, c) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)))

async function sandboxServing(clientDir: string, port: number) {
  const app = await buildApp({ dbPath: ':memory:', control: false, logger: false, clientDir })
  await app.listen({ port, host: '127.0.0.1' })
  return { app, url: `http://127.0.0.1:${port}` }
}

async function main(): Promise<void> {
  console.log('building the client and the tight page ...')
  await buildBoth()
  const client = await sandboxServing(CLIENT_DIR, PORT_BASE)
  const tight = await sandboxServing(TIGHT_DIR, PORT_BASE + 1)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const dash: Start[] = []
  const ref: Start[] = []
  const taps: number[][] = []
  const deepTaps: number[][] = []
  const repeats: Repeat[] = []
  /** Per moment, per early tap: the tab's times and the screen's, one a run. */
  const early = EARLY_MS.map(() => EARLY.map(() => ({ tab: [] as number[], screen: [] as number[] })))
  let scores: Record<string, number> | null = null
  let loadAtStart: string
  try {
    loadAtStart = loadNow()
    console.log(`measuring ${RUNS} runs of each (4x CPU, ${RTT_MS} ms RTT, 1.6 Mbit/s) ...`)
    const storage = await demoSession(browser, client.url + '/')
    /** One run of every early tap, its times kept; answers each tap's times for the run's log. */
    const earlyRun = async (trace = false): Promise<string[]> => {
      const line: string[] = []
      for (const [m, afterMs] of EARLY_MS.entries()) {
        for (const [e, tap] of EARLY.entries()) {
          const [tab, screen] = await earlyTap(browser, client.url + '/', storage, afterMs, tap, trace)
          if (tab !== null) early[m][e].tab.push(tab)
          early[m][e].screen.push(screen)
          line.push(`${tab === null ? '' : ms(tab) + ' > '}${ms(screen)}`)
        }
      }
      return line
    }
    for (let i = 0; i < RUNS && EARLY_ONLY; i++) console.log(`  run ${i + 1}: early taps ${(await earlyRun(EARLY_TRACE && i === 0)).join(' / ')}`)
    for (let i = 0; i < RUNS && !EARLY_ONLY; i++) {
      ref.push(await coldStart(browser, tight.url + '/'))
      dash.push(await coldStart(browser, client.url + '/'))
      if (START_ONLY) {
        console.log(`  run ${i + 1}: tight page first row ${ms(ref[i].ms)}, first worker ${ms(dash[i].ms)}`)
        continue
      }
      taps.push(await tabTaps(browser, client.url + '/', storage))
      const deep: number[] = []
      for (const d of DEEP) deep.push(await deepTap(browser, client.url + '/', storage, d))
      deepTaps.push(deep)
      repeats.push(await repeatStart(browser, client.url + '/'))
      const earlyLine = await earlyRun()
      console.log(
        `  run ${i + 1}: tight page first row ${ms(ref[i].ms)}, first worker ${ms(dash[i].ms)}, taps ${taps[i].map(ms).join(' / ')}, deeper ${deepTaps[i].map(ms).join(' / ')}, ` +
          `repeat start ${ms(repeats[i].ms)} (${repeats[i].bytes} asset bytes${repeats[i].controlled ? ', from the worker' : ', no worker'}), ` +
          `early taps ${EARLY_MS.map((m, j) => `+${m} ms: ${earlyLine.slice(j * EARLY.length, (j + 1) * EARLY.length).join(' / ')}`).join('; ')}`,
      )
    }
    if (LIGHTHOUSE) {
      console.log('running Lighthouse (mobile) on the four tabs ...')
      scores = await lighthouseScores(chromiumPath(), client.url, storage, PORT_BASE + 2)
    }
  } finally {
    await browser.close()
    await client.app.close()
    await tight.app.close()
  }

  const dashFiles = dash.at(-1)?.files ?? []
  const tightFiles = ref.at(-1)?.files ?? []
  const dashBytes = gzipBytes(CLIENT_DIR, dashFiles)
  const tightBytes = gzipBytes(TIGHT_DIR, tightFiles)
  const dashMs = median(dash.map((s) => s.ms))
  const tightMs = median(ref.map((s) => s.ms))
  const coldLimit = COLD_FACTOR * tightMs
  const tapLimit = RTT_MS + TAP_SLACK_MS
  const repeatMs = median(repeats.map((r) => r.ms))
  const repeatLimit = tightMs
  const repeatBytes = Math.max(...repeats.map((r) => r.bytes))

  /** true met, false missed, null not measured in this run. */
  const rows: Array<[string, string, string, boolean | null]> = [
    [`cold start: first worker row (median)`, ms(dashMs), `<= ${COLD_FACTOR} x ${ms(tightMs)} tight page = ${ms(coldLimit)}`, dashMs <= coldLimit],
    [`JS+CSS before first worker row (gzip)`, `${kb(dashBytes)} = ${(dashBytes / tightBytes).toFixed(2)} x tight ${kb(tightBytes)}`, `<= ${BYTES_TARGET.toFixed(2)} x tight`, dashBytes / tightBytes <= BYTES_TARGET],
  ]
  if (!START_ONLY) {
    TABS.forEach((tab, i) => {
      const m = median(taps.map((t) => t[i]))
      rows.push([`first tap on ${tab.title} to its content (median)`, ms(m), `<= ${RTT_MS} + ${TAP_SLACK_MS} = ${ms(tapLimit)}`, m <= tapLimit])
    })
    DEEP.forEach((d, i) => {
      const m = median(deepTaps.map((t) => t[i]))
      rows.push([`first visit of ${d.title}, tap to content (median)`, ms(m), `<= ${RTT_MS} + ${TAP_SLACK_MS} = ${ms(tapLimit)}`, m <= tapLimit])
    })
    if (EARLY_ONLY) rows.length = 0
    EARLY_MS.forEach((afterMs, m) => {
      if (EARLY_ONLY && early[m][0].screen.length === 0) return
      // A tab measured before several screens is one figure over all those taps.
      EARLY.map((e) => e.tab).forEach((tab, e, tabs) => {
        if (tab === null || tabs.indexOf(tab) !== e) return
        const all = EARLY.flatMap((_, k) => (tabs[k] === tab ? early[m][k].tab : []))
        const worst = Math.max(...all)
        rows.push([`tap on ${TABS[tab].title} ${afterMs} ms after first row (median, max)`, `${ms(median(all))}, ${ms(worst)}`, `<= ${RTT_MS} + ${TAP_SLACK_MS} = ${ms(tapLimit)}`, median(all) <= tapLimit])
      })
      EARLY.forEach((e, k) => {
        const m2 = median(early[m][k].screen)
        const from = e.tab === null ? '主页' : TABS[e.tab].title
        rows.push([`then ${e.title} (from ${from}, +${afterMs} ms) (median)`, ms(m2), `<= ${RTT_MS} + ${TAP_SLACK_MS} = ${ms(tapLimit)}`, m2 <= tapLimit])
      })
    })
    if (!EARLY_ONLY) rows.push([`repeat start: asset bytes downloaded again (max)`, `${repeatBytes} B`, `= 0 B`, repeatBytes === 0])
    const byWorker = repeats.filter((r) => r.controlled).length
    if (!EARLY_ONLY) rows.push([`repeat start: first worker row (median)`, ms(repeatMs), `<= ${ms(repeatLimit)} tight page's first start`, repeatMs <= repeatLimit])
    if (!EARLY_ONLY) rows.push([`repeat start: served by the installed app's worker`, `${byWorker} of ${repeats.length}`, `${repeats.length} of ${repeats.length}`, byWorker === repeats.length])
  }
  if (scores) {
    for (const [path, score] of Object.entries(scores)) rows.push([`Lighthouse mobile performance ${path}`, String(score), `>= ${LIGHTHOUSE_TARGET}`, score >= LIGHTHOUSE_TARGET])
  } else {
    rows.push([`Lighthouse mobile performance ${TAB_PATHS.join(' ')}`, 'not run', `>= ${LIGHTHOUSE_TARGET} (npm run bench -- --lighthouse)`, null])
  }

  const table: string[][] = [['figure', 'measured', 'target', ''], ...rows.map(([a, b, c, ok]) => [a, b, c, ok === null ? 'SKIP' : ok ? 'PASS' : 'FAIL'])]
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => width(r[c]))))
  console.log('')
  for (const r of table) console.log(r.map((cell, c) => pad(cell, widths[c])).join('  ').trimEnd())
  console.log(`load average while measuring (1, 5, 15 min): ${loadAtStart}; at the end: ${loadNow()}`)
  console.log('')
  console.log(`dashboard files: ${dashFiles.join(' ')}`)
  console.log(`tight files:     ${tightFiles.join(' ')}`)
  if (WATERFALL) {
    console.log('')
    printWaterfall('tight page, requests to its first row (last run)', ref[ref.length - 1])
    printWaterfall('client, requests to its first worker row (last run)', dash[dash.length - 1])
  }
  const again = [...new Set(repeats.flatMap((r) => r.files))]
  if (again.length) console.log(`downloaded again on a repeat start: ${again.join(' ')}`)
  const missed = table.slice(1).filter((r) => r[3] === 'FAIL').length
  if (missed) {
    console.log(`${missed} target(s) missed`)
    process.exitCode = 1
  }
  if (CLIENT_ONLY || START_ONLY || EARLY_ONLY) return
  await printLoadSection()
  if ((await printListSection()) > 0) process.exitCode = 1
  if ((await printDeepPageSection()) > 0) process.exitCode = 1
  if ((await printPickerSection(CLIENT_DIR)) > 0) process.exitCode = 1
  if ((await printBurstSection()) > 0) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})

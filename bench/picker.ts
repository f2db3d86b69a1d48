// The résumé's posting picker with 5,000 published postings (the demo company grown by 10,000
// postings, half of them published), in Chromium at 4x CPU slowdown and 375x667, logged in,
// the built client served by the sandbox:
//   tap to sheet    from the tap on "邀请" to the frame that shows the sheet's first option
//   long tasks      the longest main-thread task (PerformanceObserver 'longtask') from the
//                   postings' answer to 1.5 s after (reading it), from the tap on "邀请" to 1 s
//                   after, and while the list is flung to its end and its last posting chosen
// and the picker's answer at 50 connections (the same answer for every request while the
// postings stand); beside each, the same with the seed's few postings. Each browser figure is the median (the longest task: the largest) of
// BENCH_RUNS (at least 5) fresh profiles.
// Targets: tap to sheet <= 100 ms; no task over 50 ms from the tap on; the answer's p99 at 50
// connections <= 100 ms.
// Run by `npm run bench` in the sandbox's part (with the client it built), or alone with
// `tsx bench/picker.ts` (building the client into bench/out/client first).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { ROOT } from '../scripts/settings.mjs'
import { growMerchant } from '../server/seed/grow'
import { benchSandbox, columns, f, load, type BenchSandbox, type Timing } from './lists'
import { loadAverage } from './deepPages'
import { runAsCommand } from './runAsCommand'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const CPU_SLOWDOWN = 4
const POSTINGS = 10_000
const TAP_TARGET_MS = 100
const TASK_TARGET_MS = 50
const P99_MS = 100

const LONG_TASKS = `(() => {
  window.__long = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true })
})()`
/** The longest task that ran in [from, to) (a task that began before `from` counts when it ran into it). */
const longestBetween = (from: number, to: number) => `Math.max(0, ...window.__long.filter(([at, d]) => at + d > ${from} && at < ${to}).map(([, d]) => d))`
/** When the postings' answer was in. */
const POSTINGS_IN = `performance.getEntriesByType('resource').filter((e) => e.name.includes('/position/list?')).map((e) => e.responseEnd).pop() ?? 0`
const TAP_INVITE = `(() => new Promise((done) => {
  const at = performance.now()
  document.querySelector('[data-testid="resume-invite"]').click()
  const check = () => {
    const option = document.querySelector('[data-testid="job-picker"] [data-testid="job-option"]')
    if (option && option.getBoundingClientRect().height > 0) requestAnimationFrame(() => done([at, performance.now() - at]))
    else requestAnimationFrame(check)
  }
  check()
}))()`
const FLING_AND_CHOOSE = `(() => new Promise((done) => {
  const at = performance.now()
  const list = document.querySelector('[data-testid="job-options"]')
  list.scrollTop = list.scrollHeight
  const check = () => {
    const last = document.querySelector('[data-testid="job-option"][aria-posinset="' + list.querySelector('[aria-setsize]').getAttribute('aria-setsize') + '"]')
    if (!last) return requestAnimationFrame(check)
    last.click()
    requestAnimationFrame(() => requestAnimationFrame(() => done([at, last.getAttribute('aria-selected'), last.textContent.trim()])))
  }
  requestAnimationFrame(check)
}))()`

interface PickerRun {
  tapMs: number
  loadTask: number
  tapTask: number
  chooseTask: number
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return '/usr/bin/chromium'
}

/** The stored session of the demo company, as the login leaves it. */
async function storedSession(sb: BenchSandbox): Promise<Record<string, string>> {
  const member = ((await (await fetch(sb.origin + sb.request('/hw-app/hw/info/load', true, []))).json()) as { result: unknown }).result
  return { AUTHTOKEN: sb.member.authtoken, ACCESSKEY: sb.member.accesskey, USERNAME: sb.app.sandbox.settings.merchantNo, LOGINSTATUS: '1', MEMBER: JSON.stringify(member) }
}

async function oneRun(browser: Browser, origin: string, storage: Record<string, string>): Promise<PickerRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript(`(() => {
    if (!sessionStorage.getItem('bench-stored')) {
      sessionStorage.setItem('bench-stored', '1')
      for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v)
    }
  })()`)
  await page.addInitScript(LONG_TASKS)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(origin + '/')
    await page.getByTestId('worker-row').first().waitFor({ timeout: 120_000 })
    const postings = page.waitForResponse((r) => r.url().includes('/position/list?'), { timeout: 120_000 })
    await page.getByTestId('worker-row').first().click()
    await postings
    // the answer read and the screen settled
    await page.waitForTimeout(1500)
    const loadFrom = (await page.evaluate(POSTINGS_IN)) as number
    const loadTask = (await page.evaluate(longestBetween(loadFrom, loadFrom + 1500))) as number

    const [tapAt, tapMs] = (await page.evaluate(TAP_INVITE)) as [number, number]
    await page.waitForTimeout(1000)
    const tapTask = (await page.evaluate(longestBetween(tapAt, tapAt + 1000))) as number

    const [chooseAt, selected, name] = (await page.evaluate(FLING_AND_CHOOSE)) as [number, string, string]
    if (selected !== 'true') throw new Error(`the last posting (${name}) was not chosen`)
    await page.waitForTimeout(500)
    const chooseTask = (await page.evaluate(longestBetween(chooseAt, chooseAt + 500))) as number
    await page.getByTestId('job-picker-ok').click()
    await page.getByTestId('notice').filter({ hasText: '邀请成功' }).waitFor({ timeout: 30_000 })
    return { tapMs, loadTask, tapTask, chooseTask }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

interface SeedFigures {
  runs: PickerRun[]
  offered: number
  c50: Timing
}

/** The browser runs against a sandbox of the seed (grown by POSTINGS postings when `grown`), and its picker's answer at 50 connections. */
async function measureSeed(grown: boolean, clientDir: string): Promise<SeedFigures> {
  const sb = await benchSandbox(grown && ((db, merchantId, now) => void growMerchant(db, merchantId, { workers: 0, postings: POSTINGS, engagements: 0, movements: 0 }, now)), clientDir)
  const runs: PickerRun[] = []
  try {
    const storage = await storedSession(sb)
    const picker = sb.request('/hw-app/hw/position/list', true, [['pauseFlag', '1']])
    const offered = ((await (await fetch(sb.origin + picker)).json()) as { result: unknown[] }).result.length
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })
    try {
      for (let i = 0; i < RUNS; i++) {
        runs.push(await oneRun(browser, sb.origin, storage))
        const r = runs[i]
        console.log(`  ${offered} postings, run ${i + 1}: tap to sheet ${r.tapMs.toFixed(0)} ms; longest task: reading the answer ${r.loadTask.toFixed(0)} ms, ` +
          `tap ${r.tapTask.toFixed(0)} ms, fling and choose ${r.chooseTask.toFixed(0)} ms`)
      }
    } finally {
      await browser.close()
    }
    const c50 = await load(sb.origin, [picker], 50, { 'accept-encoding': 'gzip, deflate, br' }, true)
    return { runs, offered, c50 }
  } finally {
    await sb.app.close()
  }
}

/** The section that `npm run bench` prints; returns the number of targets missed. */
export async function printPickerSection(clientDir = join(ROOT, 'bench', 'out', 'client'), rebuild = false): Promise<number> {
  console.log('')
  console.log(`measuring the résumé's posting picker with ${POSTINGS / 2} published postings (${CPU_SLOWDOWN}x CPU, ${RUNS} runs) ...`)
  if (rebuild || !existsSync(join(clientDir, 'index.html'))) {
    process.env.CLIENT_OUT_DIR = clientDir
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })
  }
  const many = await measureSeed(true, clientDir)
  // The same with the seed's few postings: what opening the sheet costs on this machine anyway.
  const few = await measureSeed(false, clientDir)
  const { runs, offered, c50 } = many
  const tap = median(runs.map((r) => r.tapMs))
  const worst = (k: keyof PickerRun) => Math.max(...runs.map((r) => r[k]))
  /** The same figure with the seed's few postings, for comparison. */
  const base = (k: keyof PickerRun, of: (xs: number[]) => number) => `${f(of(few.runs.map((r) => r[k])))} ms with ${few.offered}`
  const max = (xs: number[]) => Math.max(...xs)
  let missed = 0
  const row = (name: string, measured: string, target: string, ok: boolean | null): string[] => {
    if (ok === false) missed++
    return [name, measured, target, ok === null ? '' : ok ? 'PASS' : 'FAIL']
  }
  const lines = columns([
    ['posting picker', `measured (${offered} postings)`, 'target', '', 'beside it: the seed\'s postings'],
    [...row('tap on 邀请 to the sheet (median)', `${f(tap)} ms`, `<= ${TAP_TARGET_MS} ms`, tap <= TAP_TARGET_MS), base('tapMs', median)],
    [...row('longest task from the tap to 1 s after (largest)', `${f(worst('tapTask'))} ms`, `<= ${TASK_TARGET_MS} ms`, worst('tapTask') <= TASK_TARGET_MS), base('tapTask', max)],
    [...row('longest task flinging to the end and choosing the last (largest)', `${f(worst('chooseTask'))} ms`, `<= ${TASK_TARGET_MS} ms`, worst('chooseTask') <= TASK_TARGET_MS),
      base('chooseTask', max)],
    [...row('longest task reading the postings\' answer (largest)', `${f(worst('loadTask'))} ms`, `(before the tap)`, null), base('loadTask', max)],
    [...row('the picker\'s answer at 50 connections, p50 / p99', `${f(c50.p50)} / ${f(c50.p99)} ms, ${c50.count} answers`, `p99 <= ${P99_MS} ms`,
      c50.p99 <= P99_MS && c50.refused + c50.errors === 0), `${f(few.c50.p50)} / ${f(few.c50.p99)} ms with ${few.offered}`],
  ])
  console.log('')
  for (const line of lines) console.log(line)
  console.log(`(load average: ${loadAverage()})`)
  if (missed) console.log(`${missed} posting picker target(s) missed`)
  return missed
}

runAsCommand(import.meta.url, () => printPickerSection(undefined, true))

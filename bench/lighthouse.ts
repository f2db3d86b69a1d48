// Lighthouse's mobile performance score of each tab, with the Chromium on PATH: each tab in a
// fresh profile, started the way a restart on that tab starts (the client always starts on a
// route of its own choosing otherwise), with the demo merchant's session stored.
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { chromium } from '@playwright/test'

/** BENCH_LIGHTHOUSE_AUDITS=1: also prints, per tab, the scored audits below full marks with what they weigh, and the other hints below 0.9. */
const AUDITS = process.env.BENCH_LIGHTHOUSE_AUDITS === '1'

interface Report {
  audits: Record<string, { title: string; score: number | null; displayValue?: string }>
  categories: { performance: { auditRefs: Array<{ id: string; weight: number }> } }
}

function printAudits(path: string, lhr: Report): void {
  const refs = lhr.categories.performance.auditRefs
  const short = refs.filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
  console.log(`  ${path}: ${short.map((r) => `${r.id} ${lhr.audits[r.id].displayValue ?? ''} (score ${lhr.audits[r.id].score}, weight ${r.weight})`).join('; ') || 'every scored audit at 1'}`)
  const hints = Object.entries(lhr.audits).filter(([, a]) => a.score !== null && a.score < 0.9 && a.displayValue && !refs.some((r) => r.weight > 0 && lhr.audits[r.id] === a))
  for (const [id, a] of hints) console.log(`    ${id}: ${a.displayValue}`)
}

export const TAB_PATHS = ['/tab/dash', '/tab/info', '/tab/msg', '/tab/my']


export async function lighthouseScores(chromePath: string, base: string, storage: Record<string, string>, port: number): Promise<Record<string, number>> {
  const scores: Record<string, number> = {}
  for (const path of TAB_PATHS) {
    // Playwright starts the browser (headless, without the sandbox that root cannot have); Lighthouse
    // and its page reach it over the DevTools port.
    const chrome = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', `--remote-debugging-port=${port}`] })
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
      const page = await browser.newPage()
      await page.evaluateOnNewDocument(
        (stored: Record<string, string>, route: string) => {
          if (sessionStorage.getItem('bench-stored')) return
          sessionStorage.setItem('bench-stored', '1')
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
          if (route !== '/tab/dash') sessionStorage.setItem('restartRoute', JSON.stringify({ path: route, navParams: {} }))
        },
        storage,
        path,
      )
      const result = await lighthouse(
        base + path,
        { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, formFactor: 'mobile' },
        undefined,
        page as never,
      )
      scores[path] = Math.round((result?.lhr.categories.performance.score ?? 0) * 100)
      if (AUDITS && result) printAudits(path, result.lhr as unknown as Report)
      await browser.disconnect()
    } finally {
      // Closing waits for the process to end: the next tab's browser takes the same port.
      await chrome.close()
    }
  }
  return scores
}

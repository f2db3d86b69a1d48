// A tap soon after the start, while the tapped screen's code is still on its way: the screen's
// first data goes out with the navigation, before its code has come, and the screen takes those
// answers: the platform sees each of its requests once, and the screen shows its data. A quick
// double tap opens the screen once and sends its requests once.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { loggedRequests } from './support/requests'
import { pageSettled } from './support/settled'
import { loginAsDemo } from './support/session'

interface Case {
  name: string
  /** The tab tapped first (its content waited for), when the screen is one tap from it. */
  tab?: { testid: string; shown: string }
  /** The tap under test, and the build chunk that brings the screen it opens. */
  testid: string
  chunk: string
  /** The screen's first requests' paths, each to be sent once. */
  paths: (string | RegExp)[]
  /** What shows the screen's data. */
  shown: string
}

const NEWS = { testid: 'tab-tab.info', shown: '[data-testid="news-item"]' }
const MSG = { testid: 'tab-tab.msg', shown: '[data-testid="card-system"]' }
const MY = { testid: 'tab-tab.my', shown: '[data-testid="my-total"]' }

const CASES: Case[] = [
  { name: 'the news tab', testid: NEWS.testid, chunk: 'tabs', paths: ['infomation/list', 'infomation/list', 'infomation/list'], shown: NEWS.shown },
  { name: 'the message tab', testid: MSG.testid, chunk: 'tabs', paths: ['msg/head'], shown: '[data-testid="card-system-line"]:not(:empty)' },
  { name: 'the My tab', testid: MY.testid, chunk: 'tabs', paths: ['info/load'], shown: '[data-testid="my-company-no"]' },
  { name: 'an article', tab: NEWS, testid: 'news-item', chunk: 'news', paths: [/^infomation\/\d+$/], shown: '[data-testid="article-title"]:not(:empty)' },
  { name: 'the system messages', tab: MSG, testid: 'card-system', chunk: 'messages', paths: ['msg/sys/-1'], shown: '[data-testid="sys-msg"], .empty-text' },
  { name: '用工付款', tab: MY, testid: 'my-userWorkerPay', chunk: 'payment', paths: ['employ/list'], shown: '[data-testid="prepay-row"], .empty-text' },
  { name: 'the statement', tab: MY, testid: 'my-total', chunk: 'company', paths: ['pay/accountDetail'], shown: '[data-testid="statement-row"], [data-testid="statement-empty"]' },
]

const matches = (path: string, p: string | RegExp) => (typeof p === 'string' ? path === p : p.test(path))

/**
 * Holds the build chunk `name` back until every path of `paths` has been asked for (at most 5 s);
 * answers whether they had been when it was let through (null: not asked for yet).
 */
async function holdChunkForData(page: Page, name: string, paths: (string | RegExp)[]): Promise<() => boolean | null> {
  let asked = 0
  let allAsked: () => void = () => undefined
  const all = new Promise<void>((done) => (allAsked = done))
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/+hw-app\/hw\/+/, '')
    if (paths.some((p) => matches(path, p)) && ++asked >= paths.length) allAsked()
  })
  let before: boolean | null = null
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    before = await Promise.race([all.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 5_000))])
    await route.continue()
  })
  return () => before
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
})

for (const c of CASES) {
  for (const taps of [1, 2]) {
    test(`${c.name}, tapped ${taps === 1 ? 'once' : 'twice quickly'} before its code has come: its data goes out with the tap, each request once`, async ({ page }) => {
      const dataBeforeCode = await holdChunkForData(page, c.chunk, c.paths)
      await page.goto('/')
      await expect(page.getByTestId('worker-row').first()).toBeVisible()
      if (c.tab) {
        await page.getByTestId(c.tab.testid).click()
        await expect(page.locator(c.tab.shown).first()).toBeVisible()
      }
      await page.request.post('/__control/requests/clear')
      const entries = () => page.evaluate(() => history.length)
      const before = await entries()
      const target = page.getByTestId(c.testid).first()
      if (taps === 1) await target.click()
      else await target.dblclick()
      await expect(page.locator(c.shown).first()).toBeVisible()
      expect(dataBeforeCode()).toBe(true)
      await pageSettled(page)
      for (const p of new Set(c.paths)) {
        const sent = await loggedRequests(page, (path) => matches(path, p))
        expect(sent, String(p)).toHaveLength(c.paths.filter((q) => q === p).length)
      }
      // Opened once: one history entry more.
      expect(await entries()).toBe(before + 1)
    })
  }
}

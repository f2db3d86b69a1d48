// Code fetched ahead after the first screen gives way to the user: a few files at a time, held
// while a tapped screen's navigation and data are on their way, and no console warning of a
// preload left unused.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loginAsDemo } from './support/session'
import { AHEAD_IN_FLIGHT } from '../src/core/shell/aheadGate'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

const laterFiles = (page: Page) => page.evaluate(() => JSON.parse(document.getElementById('later-files')?.textContent ?? '[]') as string[])
const allCome = (page: Page, files: string[]) =>
  page.waitForFunction((list) => list.every((f) => performance.getEntriesByName(location.origin + f).some((e) => (e as PerformanceResourceTiming).responseEnd > 0)), files)

/** The files of `list` the page is fetching now, and the most it fetched at once. */
function inFlight(page: Page, list: () => Set<string>) {
  const open = new Set<string>()
  const seen = { most: 0, started: [] as string[] }
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (!list().has(path)) return
    open.add(path)
    seen.started.push(path)
    seen.most = Math.max(seen.most, open.size)
  })
  const done = (r: { url(): string }) => open.delete(new URL(r.url()).pathname)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return seen
}

test('a short walk prints no warning of a preload left unused, and at most three files come ahead at once', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => /preload/i.test(m.text()) && warnings.push(m.text()))
  let later = new Set<string>()
  const flight = inFlight(page, () => later)
  await loginAsDemo(page)
  // each file takes a while, so that several would be on their way if nothing held them
  await page.route(/\/assets\/[\w-]+\.(js|css)$/, async (route) => {
    await new Promise((go) => setTimeout(go, 150))
    await route.continue()
  })
  await page.goto('/')
  later = new Set(await laterFiles(page))
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await allCome(page, [...later])
  expect(later.size).toBeGreaterThan(5)
  expect(flight.most).toBeLessThanOrEqual(AHEAD_IN_FLIGHT)
  // a walk through the tabs and a screen behind one, then time for the browser's late warnings
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-total').click()
  await expect(page.getByTestId('statement-row').or(page.getByTestId('statement-empty')).first()).toBeVisible()
  await page.goBack()
  await page.getByTestId('tab-tab.msg').click()
  await expect(page.getByTestId('card-system')).toBeVisible()
  await page.getByTestId('tab-tab.info').click()
  await expect(page.getByTestId('news-item').first()).toBeVisible()
  await page.getByTestId('tab-tab.dash').click()
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await page.waitForTimeout(4000)
  expect(warnings).toEqual([])
})

test('a tap comes first: no file is fetched ahead between a tap and its screen\'s data, and the fetching goes on after', async ({ page }) => {
  await loginAsDemo(page)
  let later = new Set<string>()
  const flight = inFlight(page, () => later)
  await page.route(/\/assets\/[\w-]+\.(js|css)$/, async (route) => {
    await new Promise((go) => setTimeout(go, 300))
    await route.continue()
  })
  // the news tab's list is held until the test lets it go
  let release: () => void = () => undefined
  const released = new Promise<void>((go) => (release = go))
  await page.route('**/infomation/list**', async (route) => {
    await released
    await route.continue()
  })
  await page.goto('/')
  later = new Set(await laterFiles(page))
  const tabFiles = (JSON.parse((await page.locator('#screen-files').textContent()) ?? '{}') as Record<string, string[]>)['/tab/info']
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  // the fetching ahead has begun
  await expect.poll(() => flight.started.length).toBeGreaterThan(0)
  // the tap, timed by the page's own clock
  const tapAt = await page.evaluate(() => {
    const at = performance.now()
    document.querySelector<HTMLElement>('[data-testid="tab-tab.info"]')!.click()
    return at
  })
  await page.waitForTimeout(1500)
  release()
  await expect(page.getByTestId('news-item').first()).toBeVisible()
  // the files asked for from the tap until the list's answer: the tab's own only
  const between = await page.evaluate(
    ({ at, list }) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const answered = Math.min(...entries.filter((e) => e.name.includes('infomation/list')).map((e) => e.responseEnd))
      return entries.filter((e) => e.startTime >= at && e.startTime <= answered && list.includes(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)
    },
    { at: tapAt, list: [...later] },
  )
  expect(between.filter((f) => !tabFiles.includes(f))).toEqual([])
  // and once the tab has its data the rest comes, still a few at a time
  await allCome(page, [...later])
  expect(flight.most).toBeLessThanOrEqual(AHEAD_IN_FLIGHT + tabFiles.length)
})

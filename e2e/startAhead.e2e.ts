// A start's first data, asked for by the script inside index.html while the app's code is still
// on its way: the dashboard's banners and first page of workers go out before the app's main
// file has come, the dashboard takes those answers (the platform sees each request once), and a
// restart on another screen asks for nothing of the dashboard.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { loggedRequests, queryParam } from './support/requests'
import { pageSettled, watchRequests } from './support/settled'
import { loginAsDemo } from './support/session'

const MAIN_FILE = /\/assets\/index-[\w-]+\.js$/
const DASH_DATA = ['home/com', 'home/workers']

/** Holds the app's main file back until the dashboard's two requests have gone out (at most 10 s); true when they had. */
async function holdMainFileForData(page: Page): Promise<() => boolean | null> {
  const asked = new Set<string>()
  let allAsked: () => void = () => undefined
  const all = new Promise<void>((done) => (allAsked = done))
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/+hw-app\/hw\//, '')
    if (DASH_DATA.includes(path)) asked.add(path)
    if (asked.size === DASH_DATA.length) allAsked()
  })
  let before: boolean | null = null
  await page.route(MAIN_FILE, async (route) => {
    before = await Promise.race([all.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 10_000))])
    await route.continue()
  })
  return () => before
}

/** The platform's log of the start's API requests, by path, in their order. */
const startRequests = async (page: Page) => (await loggedRequests(page, (p) => DASH_DATA.includes(p) || p === 'usc/authtoken')).map((r) => r.path)

const STARTS: Array<{ name: string; before: (page: Page) => Promise<void>; tokens: number; signed: boolean }> = [
  { name: 'a first start', before: async () => undefined, tokens: 2, signed: false },
  {
    name: "a guest's start with a stored token",
    before: async (page) => {
      await page.goto('/')
      await expect(page.getByTestId('worker-row').first()).toBeVisible()
      await pageSettled(page)
    },
    tokens: 1,
    signed: false,
  },
  { name: 'a start with a stored login', before: (page) => loginAsDemo(page), tokens: 0, signed: true },
]

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

for (const start of STARTS) {
  test(`${start.name}: the dashboard's data is asked for before the app's code has come, and its answers are taken`, async ({ page }) => {
    await start.before(page)
    await page.request.post('/__control/requests/clear')
    const workers = watchRequests(page, 'home/workers')
    const banners = watchRequests(page, 'home/com')
    const dataBeforeCode = await holdMainFileForData(page)
    const handed: string[] = []
    page.on('response', (r) => {
      if (r.url().includes('usc/authtoken')) void r.json().then((a: { result?: { authtoken?: string } }) => handed.push(a.result?.authtoken ?? ''), () => undefined)
    })
    await page.goto('/')
    await expect(page).toHaveURL(/\/tab\/dash$/)
    await expect(page.getByTestId('worker-row')).toHaveCount(10)
    await expect(page.getByTestId('banner').first()).toBeVisible()
    await expect(page.getByTestId('feedback')).toBeHidden()
    expect(dataBeforeCode()).toBe(true)

    // Each request once, the banners first, as the dashboard sends them.
    await pageSettled(page)
    expect([workers.length, banners.length]).toEqual([1, 1])
    const sent = await startRequests(page)
    expect(sent.filter((p) => p !== 'usc/authtoken')).toEqual(DASH_DATA)
    expect(sent.filter((p) => p === 'usc/authtoken')).toHaveLength(start.tokens)
    const [page1] = await loggedRequests(page, 'home/workers')
    expect(page1.query.map(([name]) => name)).toEqual(['datalen', 'curpage', 'oldpronum', 'limit', 'page', 'authtoken', ...(start.signed ? ['authcode'] : [])])
    expect(['page', 'oldpronum', 'limit'].map((n) => queryParam(page1, n))).toEqual(['1', '0', '10'])
    // With the first guest token the start was handed (the dashboard opens on it), else the stored session's.
    await expect.poll(() => handed.length).toBe(start.tokens)
    expect(queryParam(page1, 'authtoken')).toBe(handed[0] ?? (await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))))

    // A page asked for later is the dashboard's own request.
    await page.getByTestId('paged-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.getByTestId('worker-row')).toHaveCount(20)
    expect(workers.map((u) => u.searchParams.get('page'))).toEqual(['1', '2'])
  })
}

for (const restart of [
  { name: 'a guest', path: '/tab/info', before: async (page: Page) => void (await page.goto('/')), shown: 'news-item' },
  { name: 'a logged-in company', path: '/tab/my', before: (page: Page) => loginAsDemo(page), shown: 'my-company-no' },
]) {
  test(`a restart of ${restart.name} on ${restart.path} asks for nothing of the dashboard, and for no guest token`, async ({ page }) => {
    await restart.before(page)
    await expect(page.getByTestId('worker-row').first()).toBeVisible()
    await pageSettled(page)
    await page.evaluate((path) => {
      sessionStorage.setItem('restartRoute', JSON.stringify({ path, navParams: {} }))
      history.replaceState(null, '', path)
    }, restart.path)
    await page.request.post('/__control/requests/clear')
    const asked = watchRequests(page, '/hw-app/hw/home/')
    const tokens = watchRequests(page, 'usc/authtoken')
    await page.reload()
    await expect(page).toHaveURL(new RegExp(`${restart.path}$`))
    await expect(page.getByTestId(restart.shown).first()).toBeVisible()
    await pageSettled(page)
    expect(asked).toEqual([])
    expect(tokens).toEqual([])
    expect(await startRequests(page)).toEqual([])
  })
}

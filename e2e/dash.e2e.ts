// The home dashboard against the sandbox: the first start, load-more only on scrolling, a new
// load on every visit, and the banners that open (or do not open) the banner page.
import { expect, test } from './support/test'
import { pageSettled, watchRequests } from './support/settled'
import type { Page } from '@playwright/test'
import { loggedRequests, queryParam } from './support/requests'

/** Scrolls the dashboard's list area to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  await page.getByTestId('paged-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  // The tests compare the whole request log with exact page lists, so requests of an earlier test
  // must not be in it.
  await page.request.post('/__control/requests/clear')
})

test('the first start ends on the dashboard with banners and workers; a full page loads more only on scrolling', async ({ page }) => {
  const sent = watchRequests(page, 'home/workers')
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row')).toHaveCount(10)
  await expect(page.getByTestId('banner').first()).toBeVisible()
  expect(await page.getByTestId('banner').count()).toBeGreaterThan(1)
  await expect(page.getByTestId('worker-row').first()).toContainText('用工聘请')
  await expect(page.getByTestId('worker-row').first()).toContainText('信誉分')
  // every seeded worker has a portrait of the image server, asked for as its row comes near the screen
  const portraits = page.getByTestId('worker-row').locator('img[src*="/img/worker/"]')
  await expect(portraits).not.toHaveCount(0)
  expect(await portraits.count()).toBeLessThan(10)
  await expect(page.getByTestId('feedback')).toBeHidden()
  // the loading overlay's spinner, kept for its fade-out, stands still once hidden
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[data-testid="feedback"]')).length)).toBe(0)
  await page.screenshot({ path: test.info().outputPath('dash.png') })

  // a full first page: nothing more until the user scrolls
  await pageSettled(page)
  expect(sent.map((u) => u.searchParams.get('page'))).toEqual(['1'])
  expect((await loggedRequests(page, 'home/workers')).map((r) => queryParam(r, 'page'))).toEqual(['1'])

  await scrollToEnd(page)
  await expect(page.getByTestId('worker-row')).toHaveCount(20)
  // the first page's rows have all come by the screen
  await expect.poll(async () => (await portraits.count()) >= 10).toBe(true)
  const pages = await loggedRequests(page, 'home/workers')
  expect(pages.map((r) => [queryParam(r, 'page'), queryParam(r, 'oldpronum'), queryParam(r, 'limit')])).toEqual([
    ['1', '0', '10'],
    ['2', '10', '10'],
  ])
  // the banner strip is the screen's width over 2.5
  const box = await page.getByTestId('dash-banner').boundingBox()
  expect(Math.round(box!.height)).toBe(Math.round(box!.width / 2.5))
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('dash-more.png') })
})

test('a short first page asks for nothing more, even on scrolling; an empty one shows the empty text', async ({ page }) => {
  let asked = 0
  let rows = 3
  // The rows' pictures: a seeded portrait, none at all, and one the image server does not have.
  const avatars = ['worker/w01.png', '', 'worker/none.png']
  await page.route('**/hw-app/hw/home/workers?*', async (route) => {
    asked++
    const result = Array.from({ length: rows }, (_, i) => ({ id: i + 1, realName: `工人${i + 1}`, expectJobs: '服务员', sex: '男', age: 30, mobileNo: '13900000000', refreshDate: 0, point: 90, avatar: avatars[i] }))
    await route.fulfill({ json: { returncode: 0, returninfo: '', result } })
  })
  await page.goto('/')
  await expect(page.getByTestId('worker-row')).toHaveCount(3)
  // A worker without a picture, or whose picture does not load, shows the built-in one.
  const pictures = page.getByTestId('worker-row').locator('img')
  await expect(pictures.nth(0)).toHaveAttribute('src', /\/img\/worker\/w01\.png$/)
  await expect(pictures.nth(1)).toHaveAttribute('src', /headIcon/)
  await expect(pictures.nth(2)).toHaveAttribute('src', /headIcon/)
  for (const k of [0, 1, 2]) await expect.poll(() => pictures.nth(k).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
  await scrollToEnd(page)
  await page.mouse.wheel(0, 2000)
  await pageSettled(page)
  expect(asked).toBe(1)
  await expect(page.getByTestId('nodata')).toHaveCount(0)

  rows = 0
  await page.getByTestId('tab-tab.info').click()
  await page.getByTestId('tab-tab.dash').click()
  await expect(page.getByTestId('nodata')).toHaveText('没有数据哦~')
  await expect(page.getByTestId('worker-row')).toHaveCount(0)
  expect(asked).toBe(2)
})

test('leaving the dashboard and coming back reloads the banners and restarts the workers at page 1', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('worker-row')).toHaveCount(10)
  await scrollToEnd(page)
  await expect(page.getByTestId('worker-row')).toHaveCount(20)

  await page.getByTestId('tab-tab.info').click()
  // Waits until the other tab is really open; otherwise the tap back could come before the
  // dashboard was left.
  await expect(page).toHaveURL(/\/tab\/info$/)
  await page.getByTestId('tab-tab.dash').click()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  // Ten rows and not twenty: the list was started again, not kept from the first visit.
  await expect(page.getByTestId('worker-row')).toHaveCount(10)
  expect((await loggedRequests(page, 'home/com')).length).toBe(2)
  // Pages 1 and 2 belong to the first visit, the last 1 to the second.
  expect((await loggedRequests(page, 'home/workers')).map((r) => queryParam(r, 'page'))).toEqual(['1', '2', '1'])
})

test('a banner with an address opens the banner page; one with an empty address does nothing', async ({ page }) => {
  await page.goto('/')
  const banners = page.getByTestId('banner')
  await expect(banners.first()).toBeVisible()
  // Asks for the banner list with the page's own token, which is stored by the time a banner
  // shows. The positions in this answer are then used as positions on the screen, so the page must
  // show the banners in the answer's order.
  const res = await page.request.get('/hw-app/hw/home/com?authtoken=' + (await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))))
  const list = ((await res.json()) as { result: { carouseles: { href: string }[] } }).result.carouseles
  const linked = list.findIndex((b) => b.href !== '')
  const inert = list.findIndex((b) => b.href === '')
  // `findIndex` gives -1 when nothing matches, and `nth(-1)` would quietly pick the last banner.
  // These two checks stop the test first if the sandbox's data lacks either kind.
  expect(linked).toBeGreaterThanOrEqual(0)
  expect(inert).toBeGreaterThanOrEqual(0)

  // The event is dispatched straight to the element, since a banner further along the strip may
  // lie outside the visible part, where a real click would have to wait.
  await banners.nth(inert).dispatchEvent('click')
  // The address is unchanged right after any click, so the check below means something only after
  // the page has settled.
  await pageSettled(page)
  await expect(page).toHaveURL(/\/tab\/dash$/)

  await banners.nth(linked).dispatchEvent('click')
  await expect(page).toHaveURL(/\/bannerUrl$/)
  const frame = page.getByTestId('banner-iframe')
  await expect(frame).toHaveAttribute('src', list[linked].href)
  // Without `allow-same-origin` the framed page runs in an opaque origin and cannot read the app's
  // storage, where the token lies; without a top-navigation permission it cannot replace the app
  // either. Adding a permission here loosens that.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('[data-testid="banner-iframe"]').locator('h1')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('banner-page.png') })

  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await expect(page).toHaveURL(/\/tab\/dash$/)
})

test("a screen whose code does not come leaves the dashboard on show with 加载出错, and opens at the next tap once it comes", async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  let blocked = true
  // The search form comes in the discovery area's chunk.
  await page.route(/\/assets\/discovery-[\w-]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/')
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await page.getByTestId('tile-search.filter').click()
  await expect(page.getByTestId('feedback')).toHaveText('加载出错')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()

  blocked = false
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.getByTestId('tile-search.filter').click()
  await expect(page).toHaveURL(/\/search\/filter$/)
  expect(errors).toEqual([])
})

test('only the first banner\'s picture comes with the start; the next one as the carousel turns to it', async ({ page }) => {
  // The screens' code fetched ahead never comes here (the carousel's own file, the tabs', and
  // the runtime's later parts it uses do: the small one of the two files named kit): the
  // carousel alone asks for the pictures.
  await page.route(/\/assets\/(?!tabs-|index-|rolldown-runtime-)[\w-]+\.js$/, async (route) => {
    const kit = await route.fetch()
    // the runtime's later parts come in a small file beside the kit's large one
    if (/\/kit-/.test(route.request().url()) && Number(kit.headers()['content-length'] ?? (await kit.body()).length) < 40_000) await route.fulfill({ response: kit })
  })
  const answer = page.waitForResponse((r) => r.url().includes('home/com'))
  const asked: string[] = []
  page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
  await page.goto('/')
  const { result } = (await (await answer).json()) as { result: { carouseles: Array<{ path: string }> } }
  const pictures = result.carouseles.map((b) => b.path)
  expect(pictures.length).toBeGreaterThan(2)
  const askedFor = () => pictures.map((p) => asked.some((a) => a.endsWith('/' + p.replace(/^\/+/, ''))))
  await expect.poll(askedFor).toEqual(pictures.map((_, i) => i === 0))
  // the carousel turns every 3 s: the banner it comes to, and the one after, have theirs
  await expect.poll(askedFor, { timeout: 6000 }).toEqual(pictures.map((_, i) => i < 3))
  await expect(page.getByTestId('banner').first()).toBeVisible()
})

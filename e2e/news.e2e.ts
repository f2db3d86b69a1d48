// The news feed against the sandbox: three category lists loaded once, ratings, and an article
// body that carries active content.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { COVERING_FORM, expectNoCover } from './support/richText'
import { loggedRequests, queryParam } from './support/requests'
import { pageSettled, watchRequests } from './support/settled'
import { drag } from './support/touch'

/**
 * An exact match, because article and rating paths also begin with infomation/ and must not be
 * counted as list loads.
 */
const isList = (p: string) => p === 'infomation/list'

/**
 * Ends only when the first list has an item and the feedback overlay is gone, so callers can
 * click, drag or take a screenshot straight away.
 */
async function openNews(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await page.getByTestId('tab-tab.info').click()
  await expect(page.getByTestId('info-list-0').getByTestId('news-item').first()).toBeVisible()
  await expect(page.getByTestId('feedback')).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  // The log is emptied last, so each test counts its requests from zero.
  await page.request.post('/__control/requests/clear')
})

test('the tab asks for the three categories once, five a page, and switching sends nothing', async ({ page }) => {
  // Set up before the tab opens, or the first three loads would be missed. The test ends by
  // comparing this count with the sandbox's own log.
  const lists = watchRequests(page, 'infomation/list')
  await openNews(page)
  await expect(page.getByTestId('screen-header')).toContainText('资 讯')
  const first = await loggedRequests(page, isList)
  // Sorted because the three loads may arrive in any order.
  expect(first.map((r) => [queryParam(r, 'type'), queryParam(r, 'limit'), queryParam(r, 'page')]).sort()).toEqual([
    ['0', '5', '1'],
    ['1', '5', '1'],
    ['2', '5', '1'],
  ])
  await page.screenshot({ path: test.info().outputPath('news.png') })

  await page.getByTestId('info-tab-1').click()
  await expect(page.getByTestId('info-list-1').getByTestId('news-item').first()).toBeVisible()
  await expect(page.getByTestId('info-list-0')).toBeHidden()
  await page.getByTestId('info-tab-2').click()
  await page.getByTestId('info-tab-0').click()
  // the tab is kept: leaving it and coming back asks for nothing either, and the list is
  // still scrolled as far as it was
  const list0 = page.getByTestId('info-list-0')
  // Any position but 0 would do, since a rebuilt list would start at 0; the list must be at least
  // 60 px taller than its box.
  await list0.evaluate((el) => el.scrollTo(0, 60))
  await expect.poll(() => list0.evaluate((el) => el.scrollTop)).toBe(60)
  await page.getByTestId('tab-tab.dash').click()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await page.getByTestId('tab-tab.info').click()
  await expect(list0.getByTestId('news-item').first()).toBeVisible()
  // the position comes back with the screen's next frames
  await expect.poll(() => list0.evaluate((el) => el.scrollTop)).toBe(60)
  // Let the page go quiet before counting, so that a late extra request would still be seen.
  await pageSettled(page)
  expect(lists).toHaveLength(3)
  expect(await loggedRequests(page, isList)).toHaveLength(3)
})

test('a thumbs-up turns the counter red with +1, and the thumbs-down counts on its own', async ({ page }) => {
  await openNews(page)
  await page.getByTestId('info-list-0').getByTestId('news-item').first().click()
  await expect(page).toHaveURL(/\/info\/details$/)
  await expect(page.getByTestId('article-title')).not.toBeEmpty()
  const up = page.getByTestId('thumb-up')
  const down = page.getByTestId('thumb-down')
  await expect(up).toHaveText('7')
  // Read from the page rather than fixed, and before the first click, so the +1 below is measured
  // from the real starting value.
  const downBefore = Number(await down.textContent())
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('article.png') })

  await up.click()
  await expect(up).toHaveText('8')
  await expect(up).toHaveClass(/rating--on/)
  await expect(up.locator('img')).toHaveAttribute('data-icon', 'up-red')
  await expect(up).toHaveCSS('color', 'rgb(207, 50, 11)')
  // Rating up must leave the other thumb unlit.
  await expect(down.locator('img')).toHaveAttribute('data-icon', 'down')
  // A second click on a thumb already given; force skips Playwright's checks that the element is
  // ready for clicks. It must send nothing, which the list of exactly two PUTs below confirms.
  await up.click({ force: true })
  await down.click()
  await expect(down).toHaveText(String(downBefore + 1))
  await expect(down.locator('img')).toHaveAttribute('data-icon', 'down-red')

  const ratings = await loggedRequests(page, (p) => p.startsWith('infomation/thumbsUp/'))
  // The article's number is masked so the test doesn't depend on it: infomation/thumbsUp/42/1
  // becomes infomation/thumbsUp/{id}/1. The last part is 1 for up and 0 for down.
  expect(ratings.map((r) => [r.method, r.path.replace(/\/\d+\//, '/{id}/')])).toEqual([
    ['PUT', 'infomation/thumbsUp/{id}/1'],
    ['PUT', 'infomation/thumbsUp/{id}/0'],
  ])
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('article-rated.png') })
})

test('an article body carrying a script, an event handler or a javascript: address runs none of them', async ({ page }) => {
  // The pattern wants digits right after infomation/, so only the article is replaced and the
  // lists still come from the sandbox. Each of the four attempts writes its own word to
  // window.__ran, the frame through its parent, so a failure tells which one ran.
  await page.route(/\/hw-app\/hw\/infomation\/\d+\?/, (route) =>
    route.fulfill({
      json: {
        returncode: 0,
        result: {
          title: '带脚本的资讯',
          subtitle: '',
          createDate: 0,
          thumbUp: 0,
          trample: 0,
          content:
            '<p>正文保留</p><script>window.__ran = "script"</script>' +
            '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'">' +
            '<a href="javascript:window.__ran=\'link\'">链接</a>' +
            '<iframe srcdoc="<script>parent.__ran=\'frame\'</script>"></iframe>',
        },
      },
    }),
  )
  await openNews(page)
  await page.getByTestId('info-list-0').getByTestId('news-item').first().click()
  const body = page.getByTestId('article-body')
  // The harmless paragraph must survive, which also proves the body was rendered before the checks
  // for absence below.
  await expect(body.locator('p')).toHaveText('正文保留')
  const link = body.getByText('链接')
  // A javascript: address would run only when followed, so the link has to be clicked before __ran
  // is read.
  await link.click()
  await pageSettled(page)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  expect(await body.locator('script, iframe, [onerror]').count()).toBe(0)
  // Null means the attribute itself is gone, while the link's text stays.
  expect(await link.getAttribute('href')).toBeNull()
})

test('an article body that covers the app with a form keeps neither form nor cover, and its links open outside', async ({ page }) => {
  await page.route(/\/hw-app\/hw\/infomation\/\d+\?/, (route) =>
    route.fulfill({ json: { returncode: 0, result: { title: '盖住应用的资讯', subtitle: '', createDate: 0, thumbUp: 0, trample: 0, content: COVERING_FORM } } }),
  )
  await openNews(page)
  await page.getByTestId('info-list-0').getByTestId('news-item').first().click()
  await expectNoCover(page, page.getByTestId('article-body'))
})

test.describe('pull to refresh', () => {
  test('a pull past the head asks for the first page again and holds the head until it came; a short pull asks for nothing', async ({ page }) => {
    await openNews(page)
    const list = page.getByTestId('info-list-0')
    const head = list.getByTestId('pull-refresh-head')
    // Counts by category alone, whatever the page number; the page and limit of the refresh are
    // checked at the end.
    const firstPages = async () => (await loggedRequests(page, isList)).filter((r) => queryParam(r, 'type') === '0').length
    expect(await firstPages()).toBe(1)
    // Started after the first load, so it counts only what the pulls cause.
    const lists = watchRequests(page, 'infomation/list')

    // a short pull springs back and sends nothing
    await drag(page, list, 40)
    // The track carries a translate3d only while displaced; its absence shows that the list has
    // sprung back.
    await expect(list.getByTestId('pull-refresh').locator('.refresh__track')).not.toHaveAttribute('style', /translate3d/)
    await pageSettled(page)
    expect(lists).toHaveLength(0)
    expect(await firstPages()).toBe(1)

    // held past the head: "释放刷新"; let go: "加载中..." until the page came, then the list as before
    await page.route('**/hw-app/hw/infomation/list**', async (route) => {
      // Holds the answer back for 800 ms so that the loading text stays up long enough to be seen
      // and shot.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // The finger stays down, as the release text shows only while the pull is held. The returned
    // session is kept to lift it later.
    const held = await drag(page, list, 160, { release: false })
    await expect(head).toHaveText('释放刷新')
    await page.screenshot({ path: test.info().outputPath('pull-held.png') })
    // Lifting the last finger: the protocol wants an empty list of touch points for touchEnd.
    await held.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(head).toHaveText('加载中...')
    await page.screenshot({ path: test.info().outputPath('pull-loading.png') })
    // Two is the load on opening plus this refresh.
    await expect.poll(firstPages).toBe(2)
    await expect(head).toHaveText('')
    // The last logged request of the category is the refresh; it must ask for page 1 again, not
    // for the next page.
    const again = (await loggedRequests(page, isList)).filter((r) => queryParam(r, 'type') === '0').pop()!
    expect([queryParam(again, 'page'), queryParam(again, 'limit')]).toEqual(['1', '5'])
    await expect(list.getByTestId('news-item').first()).toBeVisible()
  })
})

// "合作过的人员" against the sandbox: each worker the company has engaged, once, with how often,
// the latest work day and the company's own rating; the résumé with its invitation; the
// favourites kept on the device for one merchant alone; a list that does not come, and its retry.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { DEMO, loginAsDemo, submitLogin } from './support/session'
import { loggedRequests } from './support/requests'
import { shoot } from './support/screens'

const rows = (page: Page) => page.getByTestId('coworker-row')
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.getByTestId('coworker-name').getByText(name, { exact: true }) })
const SECOND_MERCHANT = String(Number(DEMO.merchantNo) + 1)
/** A seeded worker with no engagement of the seed: the test's own engagements are all there are. */
const WORKER = 45

/** An engagement of the seeded worker `worker` made at once in `state`; answers the worker's name. */
async function engage(page: Page, state: number, worker = WORKER, merchantNo = DEMO.merchantNo): Promise<string> {
  const res = await page.request.post('/__control/engagement', { data: { state, worker, merchantNo, positionName: '周末传菜员' } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { employment: { name: string } }).employment.name
}

async function openCoworkers(page: Page) {
  await page.getByTestId('tab-tab.my').click()
  await expect(page.getByTestId('my-company-no')).not.toBeEmpty()
  await page.getByTestId('my-goCoworkers').click()
  await expect(page.getByTestId('screen-header')).toContainText('合作过的人员')
}

/** From the list (opened from the My page) back to the My page, logs out and logs `merchantNo` in. */
async function logoutAndLogin(page: Page, merchantNo: string) {
  await page.getByTestId('header-back').click()
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await page.getByTestId('setup-logout').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.waitForURL('**/loginhome')
  await submitLogin(page, merchantNo, DEMO.password)
  await page.waitForURL('**/tab/dash')
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('MEMBER') ?? '{}').companyNo)).toBe(merchantNo)
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test('each worker once with how often, the latest day and the rating; a tap opens the résumé with its invitation', async ({ page }) => {
  const name = await engage(page, 7)
  await engage(page, 4)
  await loginAsDemo(page)
  await page.request.post('/__control/requests/clear')
  await openCoworkers(page)
  const row = rowOf(page, name)
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('coworker-times')).toHaveText('合作2次')
  await expect(row.getByTestId('coworker-last')).toHaveText(/^最近用工：\d{4}-\d{2}-\d{2}$/)
  // The rating the test control made: 5, 4, 3 and 5 on the four aspects, their mean 4.25 shown as 4.3.
  const rating = row.getByTestId('coworker-rating')
  await expect(rating).toHaveAttribute('aria-label', '我的评价 4.3分')
  await expect(rating).toHaveText('我的评价4.3')
  await expect(rating.locator('.stars__shown')).toHaveCount(4)
  // One list of every state, 20 engagements a page; the rating read by its id.
  const lists = await loggedRequests(page, 'employ/list')
  expect(lists.map((r) => Object.fromEntries(r.query.filter(([k]) => ['employStatus', 'limit', 'page'].includes(k))))).toEqual([{ employStatus: '', limit: '20', page: '1' }])
  expect(await loggedRequests(page, (p) => p.startsWith('rating/detail/'))).not.toHaveLength(0)
  // Each worker once, newest work first.
  const names = await rows(page).getByTestId('coworker-name').allTextContents()
  expect(new Set(names).size).toBe(names.length)
  const days = (await rows(page).getByTestId('coworker-last').allTextContents()).map((t) => t.replace('最近用工：', ''))
  expect(days).toEqual([...days].sort().reverse())
  await shoot(page, 'coworkers')

  // Scrolled to its end, the list asks for the next page of engagements.
  await page.getByTestId('paged-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await loggedRequests(page, 'employ/list')).length).toBe(2)

  await row.getByTestId('coworker-open').dblclick()
  await expect(page.getByTestId('screen-header')).toContainText('简历详情')
  await expect(page.getByTestId('resume-name')).toContainText(name)
  await expect(page.getByTestId('resume-invite')).toBeVisible()
  expect(await loggedRequests(page, (p) => p.startsWith('employ/detail/'))).toHaveLength(1)
  expect(await loggedRequests(page, (p) => p.startsWith('resume/detail/'))).toHaveLength(1)
})

test('a favourite is listed first and kept on the device for its merchant only: another merchant logged in sees no star', async ({ page }) => {
  const name = await engage(page, 6)
  await loginAsDemo(page)
  await openCoworkers(page)
  const row = rowOf(page, name)
  const star = row.getByTestId('coworker-star')
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  // A double tap stars it once.
  await star.dblclick()
  await expect(rows(page).first()).toHaveAttribute('data-favourite', 'true')
  await expect(rows(page).first().getByTestId('coworker-name')).toHaveText(name)
  await expect(rows(page).filter({ has: page.locator('[aria-pressed="true"]') })).toHaveCount(1)
  await shoot(page, 'coworkers-favourite')

  // A new start of the client (it opens on the dashboard) keeps it, first.
  await page.reload()
  await page.waitForURL('**/tab/dash')
  await openCoworkers(page)
  await expect(rows(page).first().getByTestId('coworker-name')).toHaveText(name)
  await expect(rows(page).first().getByTestId('coworker-star')).toHaveAttribute('aria-pressed', 'true')

  // Another merchant on the same device: its own list, no star of the first one's.
  await logoutAndLogin(page, SECOND_MERCHANT)
  await openCoworkers(page)
  await expect(page.getByTestId('nodata')).toHaveText('没有数据哦~')
  await expect(rows(page)).toHaveCount(0)
  await shoot(page, 'coworkers-empty')
  await engage(page, 4, WORKER, SECOND_MERCHANT)
  await page.getByTestId('header-back').click()
  await page.getByTestId('my-goCoworkers').click()
  await expect(rowOf(page, name).getByTestId('coworker-star')).toHaveAttribute('aria-pressed', 'false')

  // The first merchant back: its favourite is there again; unstarred, it takes its place by its day.
  await logoutAndLogin(page, DEMO.merchantNo)
  await openCoworkers(page)
  await expect(rows(page).first().getByTestId('coworker-name')).toHaveText(name)
  await rows(page).first().getByTestId('coworker-star').click()
  await expect(rows(page).filter({ has: page.locator('[aria-pressed="true"]') })).toHaveCount(0)
})

test('a list that does not come says so with a retry, which brings it', async ({ page }) => {
  await loginAsDemo(page)
  await page.request.post('/__control/fault', { data: { path: 'employ/list', kind: 'http', count: 1 } })
  await openCoworkers(page)
  await expect(page.getByTestId('notice')).toHaveText('加载出错')
  await expect(page.getByTestId('coworkers-failed')).toContainText('加载出错')
  await shoot(page, 'coworkers-failed')
  await page.getByTestId('coworkers-retry').click()
  await expect(rows(page).first()).toBeVisible()
  await expect(page.getByTestId('coworkers-failed')).toHaveCount(0)
})

test('the search results\' header leads to the workers engaged before', async ({ page }) => {
  await loginAsDemo(page)
  await page.getByTestId('dash-search').click()
  await page.getByTestId('filter-confirm').click()
  await expect(page.getByTestId('person-row').first()).toBeVisible()
  await page.getByTestId('header-right').click()
  await expect(page.getByTestId('screen-header')).toContainText('合作过的人员')
  await expect(rows(page).first()).toBeVisible()
  await page.getByTestId('header-back').click()
  await expect(page.getByTestId('screen-header')).toContainText('搜索')
})

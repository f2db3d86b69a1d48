// Moments without the network during a run: "未联网" goes as soon as the network is back, and the
// screens under it show what they show normally, loading again what they could not load
// meanwhile, without a retry.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { DEMO, loginAsDemo, openLogin, submitLogin } from './support/session'

const block = (page: Page) => page.getByTestId('offline')

/** The company's dashboard (a worker's résumé opens for a company, not for a guest). */
async function openDashboard(page: Page) {
  await loginAsDemo(page)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
}

/** The tabs' code has come (one file, the first the client fetches once the first screen has its data). */
async function tabsCodeCame(page: Page) {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/tabs-[\w-]+\.js$/.test(e.name)).length))
    .toBe(1)
}

/** The dashboard and 资讯 show their rows and take taps: a worker's résumé, an article. */
async function tabsWork(page: Page) {
  await expect(block(page)).toHaveCount(0)
  await page.getByTestId('worker-row').first().click()
  await expect(page).toHaveURL(/\/com\/resumeDetails$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await page.getByTestId('tab-tab.info').click()
  await expect(block(page)).toHaveCount(0)
  await page.getByTestId('info-list-0').getByTestId('news-item').first().click()
  await expect(page).toHaveURL(/\/info\/details$/)
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test('a blip of 0.3 s without the network: "未联网" goes when it is back, and the tabs take taps', async ({ page, context }) => {
  await openDashboard(page)
  await context.setOffline(true)
  await expect(block(page)).toContainText('未联网')
  await page.waitForTimeout(300)
  await context.setOffline(false)
  await tabsWork(page)
})

test('a longer outage: the screens built without the network load when it is back', async ({ page, context }) => {
  await openDashboard(page)
  await tabsCodeCame(page)
  await context.setOffline(true)
  await expect(block(page)).toContainText('未联网')
  // 资讯 built without the network, then the dashboard built anew: every first load fails.
  await page.getByTestId('tab-tab.info').click()
  await expect(page).toHaveURL(/\/tab\/info$/)
  await page.getByTestId('tab-tab.dash').click()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('notice')).toHaveText('加载出错')
  await expect(page.getByTestId('worker-row')).toHaveCount(0)
  await expect(block(page)).toContainText('未联网')
  await expect(page.getByTestId('notice')).toBeHidden()
  await context.setOffline(false)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('back-online-dash.png') })
  await tabsWork(page)
  await page.goBack()
  await expect(page.getByTestId('info-list-0').getByTestId('news-item')).toHaveCount(5)
})

test('an outage on the login screen, then a login that works: the dashboard without "未联网"', async ({ page, context }) => {
  await openLogin(page)
  await context.setOffline(true)
  await submitLogin(page, DEMO.merchantNo, DEMO.password)
  const alert = page.locator('.van-dialog:visible')
  await expect(alert).toContainText('未联网')
  await alert.getByText('确定').click()
  await context.setOffline(false)
  await page.getByTestId('login-submit').click()
  await page.waitForURL('**/tab/dash')
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await tabsWork(page)
})

test('a first start that reached no one: once the network is back it gets its guest token, and the dashboard its data', async ({ page, context }) => {
  const platform = /\/\/?(hw-app|plat-app)\//
  await page.route(platform, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(block(page)).toContainText('未联网')
  await page.unroute(platform)
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await expect(block(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/tab\/dash$/)
  expect(await page.evaluate(() => [!!localStorage.getItem('AUTHTOKEN'), localStorage.getItem('LOGINSTATUS')])).toEqual([true, '0'])
})

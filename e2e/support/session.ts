// Sessions of the browser tests: the demo merchant logged in through the login screen.
import { expect, type Page } from '@playwright/test'
import { loadSettings } from '../../scripts/settings.mjs'

const settings = loadSettings() as Record<string, string>

/** The seeded demo merchant. */
export const DEMO = Object.freeze({
  merchantNo: settings.SANDBOX_MERCHANT_NO,
  password: settings.SANDBOX_MERCHANT_PASSWORD,
})

/** Fills and sends the login form (the client must show the login screen). */
export async function submitLogin(page: Page, merchantNo: string, password: string): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(merchantNo)
  await page.getByTestId('login-password').locator('input').fill(password)
  await page.getByTestId('login-submit').click()
}

/**
 * Opens the client and shows the login screen. Every start begins on the default route, so
 * a deep link would not stay; the router is sent there the way a history step would.
 */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeTruthy()
  await page.evaluate(() => {
    history.pushState(history.state, '', '/loginhome')
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  })
  await expect(page.getByTestId('login-submit')).toBeVisible()
}

/**
 * Opens the client, logs the demo merchant in through the login screen and waits until the
 * session and the member record are stored and the dashboard is shown.
 */
export async function loginAsDemo(page: Page, merchantNo = DEMO.merchantNo, password = DEMO.password): Promise<void> {
  await openLogin(page)
  await submitLogin(page, merchantNo, password)
  await page.waitForURL('**/tab/dash')
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('LOGINSTATUS'), JSON.parse(localStorage.getItem('MEMBER') ?? '{}').companyNo]))
    .toEqual(['1', merchantNo])
}

// Sessions of the browser tests: the demo merchant logged in through the login screen.
import { createHash } from 'node:crypto'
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
 * Opens the client and shows the login screen the way a guest reaches it: every start begins
 * on the dashboard, and the My tab asks a guest to log in.
 */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeTruthy()
  await page.getByTestId('tab-tab.my').click()
  const prompt = page.locator('.van-dialog:visible')
  await expect(prompt).toContainText('您尚未登陆或登陆信息丢失，是否重新登陆！')
  await prompt.getByText('确定').click()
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

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/**
 * Sends one signed request with the page's stored session, as another client of the same
 * company would: the parameters in order, signed by the platform's rule.
 */
export async function signedRequest(page: Page, method: 'get' | 'put' | 'post', path: string, params: Record<string, string>): Promise<unknown> {
  const [token, key] = await page.evaluate(() => [localStorage.getItem('AUTHTOKEN') ?? '', localStorage.getItem('ACCESSKEY') ?? ''])
  const message = Object.entries(params).map(([name, value]) => `${name}=${value}`).join('')
  const signed = { ...params, authcode: md5(message + token + settings.VITE_SIGNING_SECRET + key), authtoken: token }
  const query = Object.entries(signed).map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
  const res = await page.request.fetch(`${path}?${query}`, { method })
  return res.json()
}

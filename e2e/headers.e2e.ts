// The client runs under the headers it is served with (Content-Security-Policy, framing,
// referrer, nosniff): the start, the tabs, a login and a pre-payment through the cashier in its
// frame, with no policy violation anywhere.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loginAsDemo } from './support/session'
import { openWithParams } from './support/screenWithParams'
import { makeEngagement } from './support/money'

/** Every policy violation the page reports, kept across its navigations. */
async function watchViolations(page: Page): Promise<string[]> {
  // The list lives in the test process, not in the page, and the caller gets this very array. It
  // goes on filling after the function has returned, so it is read at the end of the test.
  const seen: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => void seen.push(text))
  // An init script runs in each document created from now on, frames too, before that document's
  // own scripts. That covers the cashier's frame and each full page load, but not a document
  // already open, so it has to be set up before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { reportViolation(t: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  // The console is a second source. A violation seen by both lands in the list twice, which does
  // no harm where the list is expected to be empty.
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) seen.push(m.text())
  })
  return seen
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test('the client page is served with its policy and runs under it, cashier frame included', async ({ page }, testInfo) => {
  const violations = await watchViolations(page)
  const answer = await page.goto('/')
  const headers = answer!.headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(headers['x-frame-options']).toBe('SAMEORIGIN')
  expect(headers['referrer-policy']).toBe('same-origin')
  expect(headers['x-content-type-options']).toBe('nosniff')

  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('headers-dash.png') })

  await loginAsDemo(page)
  const { employment } = await makeEngagement(page, 0)
  await openWithParams(page, '/resume/workdetail', { myUserWorker: employment })
  await page.getByTestId('detail-prepay').click()
  await page.getByTestId('prepay-submit').click()
  const cashier = page.frameLocator('[data-testid="checkout-frame"]')
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥205.50')
  await page.screenshot({ path: testInfo.outputPath('headers-cashier.png') })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByTestId('cashier-done')).toContainText('支付成功')

  // A full load, so the news tab and an article are opened from a fresh document, while entries
  // from the earlier pages stay in `violations`.
  await page.goto('/')
  await page.getByRole('tab', { name: '资讯' }).click()
  await expect(page.getByTestId('news-item').first()).toBeVisible()
  await page.getByTestId('news-item').first().click()
  await expect(page.getByTestId('article-body')).toBeVisible()
  expect(violations).toEqual([])
})

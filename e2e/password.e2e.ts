// Password change and recovery end to end: the new password logs in.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { DEMO, loginAsDemo, openLogin, submitLogin } from './support/session'
import { shoot } from './support/screens'

/**
 * Changes the demo merchant's password through the settings and then through recovery by SMS code,
 * and proves each change with a real login. Both tests alter the account on the server, so the
 * reset before each one is what gives the next its known password back. The recovery test also
 * replaces the browser's clock, to run through the code's countdown without waiting.
 */
const DEMO_MOBILE = '13907910001'
const notice = (page: Page) => page.getByTestId('notice')

/**
 * Expects the tab bar to be on screen and ends on the login screen, so submitLogin can follow
 * directly.
 */
async function logout(page: Page): Promise<void> {
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await page.getByTestId('setup-logout').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.waitForURL('**/loginhome')
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test('a changed password replaces the old one at the next login', async ({ page }) => {
  await loginAsDemo(page)
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await page.getByTestId('setup-changepwd').click()
  await expect(page.getByTestId('screen-header')).toContainText('修改密码')

  await page.getByTestId('chpwd-baseword').locator('input').fill(DEMO.password)
  // Five characters, the same in both fields: the entries agree, so the length rule is the one
  // that refuses them.
  await page.getByTestId('chpwd-password').locator('input').fill('short')
  await page.getByTestId('chpwd-repassword').locator('input').fill('short')
  await page.getByTestId('chpwd-submit').click()
  await expect(notice(page)).toHaveText('新密码不能少于8位！')

  // The current password stays in its field after the refusal, so only the two new entries are
  // typed again.
  await page.getByTestId('chpwd-password').locator('input').fill('changed.pw1')
  await page.getByTestId('chpwd-repassword').locator('input').fill('changed.pw1')
  await shoot(page, 'changepwd')
  await page.getByTestId('chpwd-submit').click()
  await expect(notice(page)).toHaveText('修改成功')
  await page.waitForURL('**/tab/my')

  await logout(page)
  // The old password has to fail first; a login with the new one alone would not show that the old
  // one was replaced.
  await submitLogin(page, DEMO.merchantNo, DEMO.password)
  await expect(notice(page)).toHaveText('商户号或密码错误')
  await loginAsDemo(page, DEMO.merchantNo, 'changed.pw1')
})

test('a password recovered with the SMS code logs in', async ({ page }) => {
  // Must come before the page is opened, so that the countdown's timer is created on the
  // controlled clock.
  await page.clock.install()
  await openLogin(page)
  await page.getByTestId('login-forget').click()
  await expect(page.getByTestId('screen-header')).toContainText('忘记密码')

  // Tapped with an empty field: the notice appears and no countdown starts, so the button can be
  // tapped again below.
  await page.getByTestId('forget-sendcode').click()
  await expect(notice(page)).toHaveText('手机号不能为空！')
  await page.getByTestId('forget-phone').locator('input').fill(DEMO_MOBILE)
  await page.getByTestId('forget-sendcode').click()
  await expect(page.getByTestId('forget-countdown')).toHaveText('剩余60秒')
  await page.clock.fastForward(1000)
  await expect(page.getByTestId('forget-countdown')).toHaveText('剩余59秒')

  // The control route hands out the code sent to this number, in place of a real message.
  const sms = await page.request.get(`/__control/sms?mobile=${DEMO_MOBILE}`)
  const { code } = (await sms.json()) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  await page.getByTestId('forget-code').locator('input').fill(code)
  await page.getByTestId('forget-password').locator('input').fill('recovered#1')
  await page.getByTestId('forget-repassword').locator('input').fill('recovered#1')
  await shoot(page, 'forget')

  // With the one second advanced earlier this makes 60, the full countdown, and the send button
  // returns.
  await page.clock.fastForward(59000)
  await expect(page.getByTestId('forget-sendcode')).toBeVisible()

  await page.getByTestId('forget-submit').click()
  await page.waitForURL('**/loginhome')
  // Recovery sets the password but logs nobody in: the status is the same 3 that a logout leaves.
  expect(await page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('3')
  await submitLogin(page, DEMO.merchantNo, 'recovered#1')
  await page.waitForURL('**/tab/dash')
  // Polled, because the dashboard's URL can appear before the new status is stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('1')
})

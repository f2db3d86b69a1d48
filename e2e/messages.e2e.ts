// The message centre against the sandbox: the tab clears the live badge and shows the two
// cards; the system message list marks a message read on the server.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loggedRequests } from './support/requests'
import { loginAsDemo } from './support/session'
import { pushFrame } from './support/live'

/**
 * Feeds the client live frames and taps through the message screens, comparing what is shown with
 * the requests the sandbox logged. The setup resets the sandbox before logging in, so badge
 * counts, read flags and the request log start from a known state. Each check of a read flag looks
 * at the row first and then at the server's side, through the log or a fresh load of the list.
 */
const badge = (page: Page) => page.getByTestId('tab-tab.msg').getByTestId('tab-badge')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
})

test('the message tab clears the badge on every entry and shows the latest messages', async ({ page }) => {
  await pushFrame(page)
  await expect(badge(page)).toHaveText('1')

  await page.getByTestId('tab-tab.msg').click()
  await expect(page).toHaveURL(/\/tab\/msg$/)
  // At zero the badge element is gone altogether, not shown with a 0.
  await expect(badge(page)).toHaveCount(0)
  await expect(page.getByTestId('screen-header')).toContainText('消息')
  await expect(page.getByTestId('card-system')).toContainText('系统消息')
  await expect(page.getByTestId('card-system-line')).not.toBeEmpty()
  await expect(page.getByTestId('card-system-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(page.getByTestId('card-confirm-line')).toHaveText(/^来自.+的确认消息$/)
  await expect(page.getByTestId('confirm-dot')).toBeVisible()
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('msg.png') })

  // a frame while on another tab raises it again; coming back clears it again
  await page.getByTestId('tab-tab.dash').click()
  await pushFrame(page)
  // Reads 1 and not 2: entering the tab reset the count, so the second frame starts from zero.
  await expect(badge(page)).toHaveText('1')
  await page.getByTestId('tab-tab.msg').click()
  await expect(badge(page)).toHaveCount(0)
  // Two entries, two requests: the tab loads its head anew each time it is entered.
  expect(await loggedRequests(page, (p) => p === 'msg/head')).toHaveLength(2)
})

test('the system list marks a tapped message read, on screen at once and on the server', async ({ page }) => {
  await page.getByTestId('tab-tab.msg').click()
  await page.getByTestId('card-system').click()
  await expect(page).toHaveURL(/\/msg\/systemList$/)
  await expect(page.getByTestId('screen-header')).toContainText('系统消息')
  const rows = page.getByTestId('sys-msg')
  await expect(rows.first()).toBeVisible()
  // This locator is evaluated on every use, so a row drops out of it as soon as it is marked read.
  const unread = page.locator('[data-testid="sys-msg"][data-read="0"]')
  const before = await unread.count()
  expect(before).toBeGreaterThan(0)
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('system-list.png') })

  const target = unread.first()
  // The text has to be taken before the tap. Afterwards unread.first() would point at the next
  // unread row, so the tapped one is found again by its content.
  const text = await target.locator('.sys-msg__content').textContent()
  await target.click()
  const row = rows.filter({ hasText: text! }).first()
  await expect(row).toHaveAttribute('data-read', '1')
  await expect(row).toHaveCSS('color', 'rgb(110, 110, 110)')
  // Polled because the row changes at once, while the request may reach the log a little later.
  await expect.poll(async () => (await loggedRequests(page, (p) => p.startsWith('msg/read/'))).map((r) => r.method)).toEqual(['PUT'])

  // tapping it again sends the mark again and changes nothing
  await row.click()
  await expect.poll(async () => (await loggedRequests(page, (p) => p.startsWith('msg/read/'))).length).toBe(2)
  await expect(row).toHaveAttribute('data-read', '1')

  // the next visit loads the list anew and shows the server's flag
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await page.getByTestId('card-system').click()
  await expect(rows.first()).toBeVisible()
  await expect(rows.filter({ hasText: text! }).first()).toHaveAttribute('data-read', '1')
  // Exactly one fewer than at the start, so the second tap and the reload marked no other message.
  await expect(unread).toHaveCount(before - 1)
})

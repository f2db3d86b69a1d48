// The My page against the sandbox: the large picture view, the contact person's way through
// the editor, and the account statement's paging.
import { expect, test } from './support/test'
import { pageSettled } from './support/settled'
import type { Page } from '@playwright/test'
import { loginAsDemo } from './support/session'
import { shoot } from './support/screens'
import { loggedRequests } from './support/requests'

/**
 * Starts each test logged in on the My page and follows one of its entries to the picture view,
 * the contact editor or the account statement. The contact test runs against the sandbox's own
 * answers, while the statement test intercepts the requests to control how long each page is.
 * Counting requests matters as much as the screen here: one save, and one request per statement
 * page.
 */
const notice = (page: Page) => page.getByTestId('notice')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
  await page.getByTestId('tab-tab.my').click()
  // Waits until the page has been drawn, so a test doesn't tap entries that are still missing.
  await expect(page.getByTestId('my-company-no')).toBeVisible()
})

test('the company picture opens full size, without the thumbnail folder, and a tap closes it', async ({ page }) => {
  const avatar = await page.getByTestId('my-avatar').getAttribute('src')
  expect(avatar).toContain('200_200/')
  await page.getByTestId('my-avatar').click()
  const big = page.getByTestId('my-big-img')
  await expect(big).toBeVisible()
  // The large picture's address is the thumbnail's with the folder taken out; the rest has to stay
  // the same.
  expect(await big.getAttribute('src')).toBe(avatar!.replace('200_200/', ''))
  // An img element can be visible although its file failed to load; naturalWidth stays 0 until
  // real picture data is there.
  await expect.poll(() => big.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shoot(page, 'my-big')
  await page.getByTestId('my-big').click()
  await expect(big).toBeHidden()
})

test('a contact person changed in the editor (save double-tapped, sent once) shows on the view after the My page refresh', async ({ page }) => {
  await page.getByTestId('my-goMyAccInfo').click()
  await expect(page.getByTestId('screen-header')).toContainText('联系人信息')
  const before = await page.getByTestId('accinfo-person').locator('.van-cell__value').textContent()
  await shoot(page, 'accinfo')

  await page.getByText('编辑', { exact: true }).click()
  const person = page.getByTestId('accinfo-edit-person').locator('input')
  // Waits for the prefilled value, because a form filled in after typing began would overwrite the
  // new name.
  await expect(person).toHaveValue(before ?? '')
  await person.fill('周晓明')
  await page.getByTestId('accinfo-edit-phone').locator('input').fill('13600001111')
  await shoot(page, 'accinfo-edit')
  await page.request.post('/__control/requests/clear')
  // Two clicks in quick succession; the second falls while the first save may still be running,
  // and the log below must hold one request.
  await page.getByText('保存', { exact: true }).dblclick()
  await expect(notice(page)).toHaveText('保存成功')
  await page.waitForURL('**/tab/my')
  expect(await loggedRequests(page, 'company/updateContact')).toHaveLength(1)

  // The page refreshes the member record on arrival; the view reads the stored copy.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('MEMBER') ?? '{}').contactPerson)).toBe('周晓明')
  await page.getByTestId('my-goMyAccInfo').click()
  await expect(page.getByTestId('accinfo-person')).toContainText('周晓明')
  await expect(page.getByTestId('accinfo-phone')).toContainText('13600001111')
})

test('the statement asks for page 2 once after a short first page, and stops at an empty page', async ({ page }) => {
  // Filled by the route handler in the order the requests leave, so it records both how many pages
  // were asked for and which.
  const asked: string[] = []
  await page.route('**/pay/accountDetail?*', async (route) => {
    const url = new URL(route.request().url())
    const pageNo = url.searchParams.get('page')!
    asked.push(pageNo)
    if (pageNo === '1') {
      // The real first page, cut short.
      const real = await (await route.fetch()).json()
      // A precondition of the cut: with nine rows or fewer, the slice would remove nothing and the
      // first page would not be a shortened one.
      expect(real.result.length).toBeGreaterThan(9)
      await route.fulfill({ json: { ...real, result: real.result.slice(0, 9) } })
    } else {
      await route.fulfill({ json: { returncode: 0, returninfo: '', result: [] } })
    }
  })
  const first = page.waitForRequest((r) => r.url().includes('accountDetail'))
  await page.getByTestId('my-total').click()
  expect((await first).url()).toContain('/hw-app/hw//pay/accountDetail?limit=10&page=1')
  // Nine rows against a limit of ten: the page is short, yet the list must not take that as its
  // end.
  await expect(page.getByTestId('statement-row')).toHaveCount(9)
  await expect(page.getByTestId('statement-row').first()).toContainText(/￥-?[\d.]+元/)
  await expect(page.getByTestId('statement-row').first()).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shoot(page, 'statement')
  expect(asked).toEqual(['1'])

  const list = page.getByTestId('paged-scroll')
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover()
  await page.mouse.wheel(0, 2000)
  await expect.poll(() => asked).toEqual(['1', '2'])
  // the empty page ends the list: further scrolls ask for nothing
  for (let i = 0; i < 2; i++) {
    // A list already at its end doesn't scroll any further. Going up a little first makes the next
    // wheel reach the end again.
    await page.mouse.wheel(0, -200)
    await page.mouse.wheel(0, 2000)
    await pageSettled(page)
  }
  expect(asked).toEqual(['1', '2'])
  await expect(page.getByTestId('statement-row')).toHaveCount(9)
  // The empty-list text belongs to a statement without rows, not to one whose last page came back
  // empty.
  await expect(page.getByTestId('statement-empty')).toHaveCount(0)
})

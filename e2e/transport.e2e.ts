// The transport against the sandbox: the feedback slot for each kind of outcome, and a
// request round trip whose signature the sandbox checks itself.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loggedRequests, queryParam } from './support/requests'
import { loginAsDemo } from './support/session'

const notice = (page: Page) => page.getByTestId('notice')

async function fault(page: Page, body: Record<string, unknown>) {
  await page.request.post('/__control/fault', { data: body })
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test.describe('outcomes a guest sees on the dashboard', () => {
  for (const [name, rule, text] of [
    ['a refusal shows the server’s own message', { path: 'home/workers', kind: 'code', code: 9, info: '推荐列表暂不可用' }, '推荐列表暂不可用'],
    ['an HTTP error shows 加载出错', { path: 'home/workers', kind: 'http' }, '加载出错'],
    ['an answer that is not JSON shows 加载出错', { path: 'home/workers', kind: 'notjson' }, '加载出错'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto('/')
      await page.waitForURL('**/tab/dash')
      await expect(page.getByTestId('worker-row').first()).toBeVisible()
      // Both dashboard requests fail alike: a success of the other would empty the shared slot.
      for (const path of ['home/com', 'home/workers']) await fault(page, { ...rule, path })
      await page.getByTestId('tab-tab.info').click()
      // Back to the dashboard only once the news tab is there, so the tap is a real arrival.
      await expect(page.getByTestId('info-list-0').getByTestId('news-item').first()).toBeVisible()
      await page.getByTestId('tab-tab.dash').click()
      await expect(notice(page)).toHaveText(text)
      await expect(notice(page)).toBeHidden({ timeout: 3000 })
    })
  }

  test('a request without an answer for 10 s shows 加载失败, and its late answer still fills the screen', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await page.waitForURL('**/tab/dash')
    await expect(page.getByTestId('worker-row').first()).toBeVisible()
    for (const path of ['home/com', 'home/workers']) await fault(page, { path, kind: 'slow', delayMs: 12000 })
    await page.getByTestId('tab-tab.info').click()
    await expect(page.getByTestId('info-list-0').getByTestId('news-item').first()).toBeVisible()
    // The failure timer starts with the dashboard's request: the clock runs on only once it is out.
    const sent = page.waitForRequest(/\/home\/workers\?/)
    await page.getByTestId('tab-tab.dash').click()
    await sent
    await expect(page.locator('.feedback--loading.feedback--shown')).toBeVisible()
    await page.clock.runFor(10_100)
    await expect(notice(page)).toHaveText('加载失败')
    await expect(page.getByTestId('worker-row').first()).toBeVisible({ timeout: 15_000 })
  })
})

test('a logged-in request carries a signature the sandbox accepts, and a tampered one is refused', async ({ page }) => {
  await loginAsDemo(page)
  const member = (await loggedRequests(page, 'info/load')).at(-1)!
  expect(queryParam(member, 'authcode')).toMatch(/^[0-9a-f]{32}$/)
  expect(queryParam(member, 'authtoken')).toBe(await page.evaluate(() => localStorage.getItem('AUTHTOKEN')))

  // The same signed query with a field added in front is refused by the sandbox's own check.
  const query: [string, string][] = [['page', '1'], ...member.query]
  const res = await page.request.get('/hw-app/hw/info/load?' + new URLSearchParams(query).toString())
  expect((await res.json()).returncode).toBe(4)
})

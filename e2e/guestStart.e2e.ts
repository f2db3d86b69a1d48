// A first start whose guest token the platform refuses: the shell and the tab bar with the
// platform's own text and a retry, never an empty page; a retry the platform answers opens the
// dashboard with its data.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/test'

const TOKEN = /\/usc\/authtoken/

const REFUSALS: Array<{ name: string; answer: Parameters<Route['fulfill']>[0]; text: string }> = [
  {
    name: 'HTTP 429 with the platform\'s reason',
    answer: { status: 429, contentType: 'application/json', body: '{"returncode":"2","returninfo":"请求过于频繁，请10分钟后再试"}' },
    text: '请求过于频繁，请10分钟后再试',
  },
  { name: 'HTTP 500 without a reason', answer: { status: 500, contentType: 'text/plain', body: 'Internal Server Error' }, text: '加载出错' },
  {
    name: 'code 2',
    answer: { status: 200, contentType: 'application/json', body: JSON.stringify({ returncode: 2, returninfo: '获取身份令牌过于频繁，请10分钟后再试' }) },
    text: '获取身份令牌过于频繁，请10分钟后再试',
  },
]

const block = (page: Page) => page.getByTestId('offline')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

for (const refusal of REFUSALS) {
  test(`a first start whose guest token is refused (${refusal.name}) shows the shell with "${refusal.text}" and a retry that opens the dashboard`, async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      if (/^\/\/?(hw-app|plat-app)\//.test(pathname)) asked.push(pathname.replace(/^\/\/?[\w-]+\//, ''))
    })
    await page.route(TOKEN, (route) => route.fulfill(refusal.answer))
    await page.goto('/')
    await expect(page).toHaveURL(/\/tab\/dash$/)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(block(page)).toContainText(refusal.text)
    await expect(page.getByTestId('offline-retry')).toHaveText('重试')
    await page.screenshot({ path: test.info().outputPath('refused-start.png') })
    // Still refused: the same, and no screen asked for its data without a token.
    await page.getByTestId('offline-retry').click()
    await expect.poll(() => asked.filter((p) => TOKEN.test('/' + p)).length).toBe(3)
    await expect(block(page)).toContainText(refusal.text)
    expect(asked.filter((p) => !TOKEN.test('/' + p))).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeFalsy()

    await page.unroute(TOKEN)
    await page.getByTestId('offline-retry').click()
    await expect(page.getByTestId('worker-row').first()).toBeVisible()
    await expect(page).toHaveURL(/\/tab\/dash$/)
    await expect(block(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeTruthy()
    // The other tabs have their data too.
    await page.getByTestId('tab-tab.info').click()
    await expect(page.getByTestId('info-list-0').getByTestId('news-item').first()).toBeVisible()
  })
}

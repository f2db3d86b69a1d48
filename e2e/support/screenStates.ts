// Every screen state the whole-client browser tests visit (axe, large text): each screen of
// support/screenTable.ts in its main state, and with its dialog, sheet or picker open where it
// has one. A state row names its screen by route and adds only the steps from there; screens
// the table does not walk yet bring their own way there. A new state is one more row.
import type { Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from './test'
import { SCREENS as SCREEN_TABLE } from './screenTable'
import { loginAsDemo } from './session'

export interface ScreenRow {
  /** What the row shows, e.g. "tab.my, picture enlarged". */
  name: string
  /** Log the demo merchant in first (every start begins on the dashboard). */
  member: boolean
  /** From the dashboard to the state under test; ends when that state is on screen. */
  reach: (page: Page) => Promise<void>
  /**
   * Elements axe leaves out, each with the reason written next to it. Rules are never
   * switched off for the whole page.
   */
  exclude?: { selector: string; reason: string }[]
}

/** A screen of the screen table, reached as that table reaches it, then `then` on it. */
export function on(route: string, then?: (page: Page) => Promise<void>, suffix = ''): ScreenRow {
  const screen = SCREEN_TABLE.find((s) => s.name === route)
  if (!screen) throw new Error(`no screen ${route} in the screen table`)
  return {
    name: suffix ? `${route}, ${suffix}` : route,
    member: screen.member,
    reach: async (page) => {
      await screen.approach?.(page)
      await screen.open(page)
      await expect(screen.ready(page).first()).toBeVisible()
      await then?.(page)
    },
  }
}

const openDialog = (page: Page) => expect(page.locator('.van-dialog:visible')).toBeVisible()
const seen = (testId: string) => async (page: Page) => void (await expect(page.getByTestId(testId).first()).toBeVisible())

export const SCREENS: ScreenRow[] = [
  on('tab.dash', seen('worker-row')),
  on(
    'tab.dash',
    async (page) => {
      await page.getByTestId('tab-tab.my').click()
      await openDialog(page)
    },
    'login prompt of a guest',
  ),
  on(
    'bannerUrl',
    async (page) => {
      const frame = page.frameLocator('[data-testid="banner-iframe"]').locator('h1')
      await expect(frame.or(page.getByTestId('banner-blank'))).toBeVisible()
    },
  ),
  on('loginhome'),
  on(
    'loginhome',
    async (page) => {
      await page.getByTestId('login-submit').click()
      await openDialog(page)
    },
    'alert on empty fields',
  ),
  on('forgethome'),
  on('tab.info', seen('news-item')),
  on('info.details', seen('article-body')),
  on('tab.msg'),
  on('msg.systemList', seen('sys-msg')),
  on('tab.my'),
  on(
    'tab.my',
    async (page) => {
      await page.getByTestId('my-avatar').click()
      await expect(page.getByTestId('my-big-img')).toBeVisible()
    },
    'picture enlarged',
  ),
  on('my.setup'),
  on(
    'my.setup',
    async (page) => {
      await page.getByTestId('setup-about').click()
      await expect(page.getByTestId('about-dialog')).toBeVisible()
    },
    'about dialog',
  ),
  on(
    'my.setup',
    async (page) => {
      await page.getByTestId('setup-logout').click()
      await openDialog(page)
    },
    'logout confirm',
  ),
  on('changepwd'),
  on('my.myaccinfo'),
  on('my.updateAccinfo'),
  on('my.accountDetail', async (page) => void (await expect(page.getByTestId('statement-row').or(page.getByTestId('statement-empty')).first()).toBeVisible())),
  on('my.companyInfo'),
  on(
    'my.companyInfo',
    async (page) => {
      await page.getByTestId('logo-cell').click()
      await expect(page.locator('.photo-source').getByText('拍照')).toBeVisible()
    },
    'photo source sheet',
  ),
  on(
    'my.companyInfo',
    async (page) => {
      await page.getByTestId('area').click()
      await expect(page.getByTestId('area-picker')).toBeVisible()
    },
    'area picker',
  ),
  on('com.companyInfo'),
  on('com.update'),
]

/**
 * One test a state row, `title` followed by the row's name: the guest rows from a fresh start,
 * the member rows with the demo merchant's session, made once by a login through the login
 * screen after the sandbox is reset.
 */
export function eachState(title: string, check: (page: Page, row: ScreenRow) => Promise<void>): void {
  const memberState = join(mkdtempSync(join(tmpdir(), 'states-')), 'member.json')
  test.beforeAll(async ({ browser, request }) => {
    await request.post('/__control/reset')
    const context = await browser.newContext()
    const page = await context.newPage()
    await loginAsDemo(page)
    await context.storageState({ path: memberState })
    await context.close()
  })
  for (const row of SCREENS.filter((r) => !r.member)) {
    test(`${title}: ${row.name}`, async ({ page }) => check(page, row))
  }
  test.describe('logged in', () => {
    test.use({ storageState: memberState })
    for (const row of SCREENS.filter((r) => r.member)) {
      test(`${title}: ${row.name}`, async ({ page }) => check(page, row))
    }
  })
}

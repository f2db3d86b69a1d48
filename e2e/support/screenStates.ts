// Every screen state the whole-client browser tests visit (axe, large text): one row a screen
// in its main state, and with its dialog, sheet or picker open where it has one. A new screen
// is one more row in SCREENS.
import { expect, type Page } from '@playwright/test'
import { openLogin } from './session'

export interface ScreenRow {
  /** What the row shows, e.g. "my page, picture enlarged". */
  name: string
  /** Log the demo merchant in first (every start begins on the dashboard). */
  member?: boolean
  /** From the dashboard to the state under test; ends when that state is on screen. */
  reach: (page: Page) => Promise<void>
  /**
   * Elements axe leaves out, each with the reason written next to it. Rules are never
   * switched off for the whole page.
   */
  exclude?: { selector: string; reason: string }[]
}

const header = (page: Page, title: string) => expect(page.getByTestId('screen-header').last()).toContainText(title)
const openDialog = (page: Page) => expect(page.locator('.van-dialog:visible')).toBeVisible()
const myTab = async (page: Page) => {
  await page.getByTestId('tab-tab.my').click()
  await expect(page.getByTestId('my-company-no')).toBeVisible()
}
const companyForm = async (page: Page) => {
  await myTab(page)
  await page.getByText('企业信息', { exact: true }).click()
  await header(page, '企业信息')
}
const companyDetail = async (page: Page) => {
  await page.getByTestId('tile-com.companyInfo').click()
  await header(page, '企业详情')
}
const setup = async (page: Page) => {
  await myTab(page)
  await page.getByTestId('my-setup').click()
  await expect(page.getByTestId('setup-logout')).toBeVisible()
}
const newsList = async (page: Page) => {
  await page.getByTestId('tab-tab.info').click()
  await expect(page.getByTestId('news-item').first()).toBeVisible()
}

export const SCREENS: ScreenRow[] = [
  { name: 'dashboard', reach: async (page) => void (await expect(page.getByTestId('worker-row').first()).toBeVisible()) },
  {
    name: 'dashboard, login prompt of a guest',
    reach: async (page) => {
      await page.getByTestId('tab-tab.my').click()
      await openDialog(page)
    },
  },
  {
    name: 'banner page',
    reach: async (page) => {
      const banners = page.getByTestId('banner')
      await expect(banners.first()).toBeVisible()
      const res = await page.request.get('/hw-app/hw/home/com?authtoken=' + (await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))))
      const list = ((await res.json()) as { result: { carouseles: { href: string }[] } }).result.carouseles
      await banners.nth(list.findIndex((b) => b.href !== '')).dispatchEvent('click')
      await expect(page).toHaveURL(/\/bannerUrl$/)
      await expect(page.frameLocator('[data-testid="banner-iframe"]').locator('h1')).toBeVisible()
    },
  },
  { name: 'login', reach: openLogin },
  {
    name: 'login, alert on empty fields',
    reach: async (page) => {
      await openLogin(page)
      await page.getByTestId('login-submit').click()
      await openDialog(page)
    },
  },
  {
    name: 'password recovery',
    reach: async (page) => {
      await openLogin(page)
      await page.getByTestId('login-forget').click()
      await expect(page.getByTestId('forget-submit')).toBeVisible()
    },
  },
  { name: 'news list', reach: newsList },
  {
    name: 'news article',
    reach: async (page) => {
      await newsList(page)
      await page.getByTestId('news-item').first().click()
      await expect(page.getByTestId('article-body')).toBeVisible()
    },
  },
  {
    name: 'message centre',
    member: true,
    reach: async (page) => {
      await page.getByTestId('tab-tab.msg').click()
      await expect(page.getByTestId('card-system')).toBeVisible()
    },
  },
  {
    name: 'system messages',
    member: true,
    reach: async (page) => {
      await page.getByTestId('tab-tab.msg').click()
      await page.getByTestId('card-system').click()
      await expect(page.getByTestId('sys-msg').first()).toBeVisible()
    },
  },
  { name: 'my page', member: true, reach: myTab },
  {
    name: 'my page, picture enlarged',
    member: true,
    reach: async (page) => {
      await myTab(page)
      await page.getByTestId('my-avatar').click()
      await expect(page.getByTestId('my-big-img')).toBeVisible()
    },
  },
  { name: 'settings', member: true, reach: setup },
  {
    name: 'settings, about dialog',
    member: true,
    reach: async (page) => {
      await setup(page)
      await page.getByTestId('setup-about').click()
      await expect(page.getByTestId('about-dialog')).toBeVisible()
    },
  },
  {
    name: 'settings, logout confirm',
    member: true,
    reach: async (page) => {
      await setup(page)
      await page.getByTestId('setup-logout').click()
      await openDialog(page)
    },
  },
  {
    name: 'password change',
    member: true,
    reach: async (page) => {
      await setup(page)
      await page.getByTestId('setup-changepwd').click()
      await expect(page.getByTestId('chpwd-submit')).toBeVisible()
    },
  },
  {
    name: 'contact person',
    member: true,
    reach: async (page) => {
      await myTab(page)
      await page.getByTestId('my-goMyAccInfo').click()
      await expect(page.getByTestId('accinfo-person')).toBeVisible()
    },
  },
  {
    name: 'contact person editor',
    member: true,
    reach: async (page) => {
      await myTab(page)
      await page.getByTestId('my-goMyAccInfo').click()
      await page.getByTestId('header-right').click()
      await expect(page.getByTestId('accinfo-edit-person')).toBeVisible()
    },
  },
  {
    name: 'account statement',
    member: true,
    reach: async (page) => {
      await myTab(page)
      await page.getByTestId('my-total').click()
      await expect(page.getByTestId('statement-row').or(page.getByTestId('statement-empty')).first()).toBeVisible()
    },
  },
  { name: 'company form', member: true, reach: companyForm },
  {
    name: 'company form, photo source sheet',
    member: true,
    reach: async (page) => {
      await companyForm(page)
      await page.getByTestId('logo-cell').click()
      await expect(page.locator('.photo-source').getByText('拍照')).toBeVisible()
    },
  },
  {
    name: 'company form, area picker',
    member: true,
    reach: async (page) => {
      await companyForm(page)
      await page.getByTestId('area').click()
      await expect(page.getByTestId('area-picker')).toBeVisible()
    },
  },
  { name: 'company detail', member: true, reach: companyDetail },
  {
    name: 'company description editor',
    member: true,
    reach: async (page) => {
      await companyDetail(page)
      await page.getByText('编辑', { exact: true }).click()
      await expect(page.getByTestId('desc-text')).toBeVisible()
    },
  },
]

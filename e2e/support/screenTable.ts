// Every screen of the client as the browser tests reach it, one row a screen: how a user gets
// there from the dashboard, what shows that it is there, the request it sends on arrival and,
// for a form, a field to type into and the button that sends it. The fault and hostile-data
// tests walk this table; a new screen is one more row.
import { createHash } from 'node:crypto'
import { expect, type Locator, type Page } from '@playwright/test'
import { loadSettings } from '../../scripts/settings.mjs'
import { openLogin } from './session'

const settings = loadSettings() as Record<string, string>

export interface FormRow {
  /** A text field of the form and what the user types into it. */
  field: (page: Page) => Locator
  value: string
  /** Other fields the form needs before its button sends anything. */
  fill?: (page: Page) => Promise<void>
  submit: (page: Page) => Locator
  /** Path (after its base) of the request the button sends. */
  request: string
}

export interface ScreenRow {
  /** The route name. */
  name: string
  /** Whether the screen is for a logged-in company. */
  member: boolean
  /**
   * From the dashboard (logged in for member screens) to the screen that leads here, through
   * taps, waiting until that screen's own requests are answered. Absent: the dashboard.
   */
  approach?: (page: Page) => Promise<void>
  /** From there to this screen: the step that sends the arrival request. */
  open: (page: Page) => Promise<void>
  /** Shows when the screen is there. */
  ready: (page: Page) => Locator
  /** Path (after its base; a trailing "*" matches any rest) of the request sent on arrival. */
  arrival?: string
  form?: FormRow
}

const id = (testId: string) => (page: Page) => page.getByTestId(testId)
const input = (testId: string) => (page: Page) => page.getByTestId(testId).locator('input, textarea').first()
const header = (text: string) => (page: Page) => page.getByTestId('screen-header').filter({ hasText: text })
const tap = (...testIds: string[]) => async (page: Page) => {
  for (const t of testIds) await page.getByTestId(t).first().click()
}
const headerButton = (text: string) => (page: Page) => page.getByTestId('screen-header').getByText(text, { exact: true })

async function openMy(page: Page) {
  await tap('tab-tab.my')(page)
  await expect(page.getByTestId('my-company-no')).not.toBeEmpty()
}

async function openSetup(page: Page) {
  await openMy(page)
  await tap('my-setup')(page)
}

export const SCREENS: ScreenRow[] = [
  { name: 'tab.dash', member: false, open: async (page) => void (await page.goto('/')), ready: id('dash-banner'), arrival: 'home/com' },
  { name: 'bannerUrl', member: false, open: tap('banner'), ready: (page) => page.getByTestId('banner-iframe').or(page.getByTestId('banner-blank')) },
  { name: 'tab.info', member: false, open: tap('tab-tab.info'), ready: id('info-list-0'), arrival: 'infomation/list' },
  {
    name: 'info.details',
    member: false,
    approach: async (page) => {
      await tap('tab-tab.info')(page)
      await expect(page.getByTestId('info-list-0').getByTestId('news-item').first()).toBeVisible()
    },
    open: async (page) => page.getByTestId('info-list-0').getByTestId('news-item').first().click(),
    ready: id('article-body'),
    arrival: 'infomation/*',
  },
  {
    name: 'loginhome',
    member: false,
    open: async (page) => openLogin(page),
    ready: id('login-submit'),
    form: { field: input('login-username'), value: '100001', fill: async (page) => input('login-password')(page).fill('demo12345'), submit: id('login-submit'), request: 'usc/login' },
  },
  {
    name: 'forgethome',
    member: false,
    open: async (page) => {
      await openLogin(page)
      await tap('login-forget')(page)
    },
    ready: header('忘记密码'),
    form: { field: input('forget-phone'), value: '13907910001', submit: id('forget-sendcode'), request: 'common/verifyCode' },
  },
  { name: 'tab.msg', member: true, open: tap('tab-tab.msg'), ready: id('card-system'), arrival: 'msg/head' },
  {
    name: 'msg.systemList',
    member: true,
    approach: async (page) => {
      await tap('tab-tab.msg')(page)
      await expect(page.getByTestId('card-system')).toBeVisible()
    },
    open: tap('card-system'),
    ready: header('系统消息'),
    arrival: 'msg/sys/*',
  },
  { name: 'tab.my', member: true, open: tap('tab-tab.my'), ready: id('my-company-no'), arrival: 'info/load' },
  { name: 'com.companyInfo', member: true, open: tap('tile-com.companyInfo'), ready: header('企业详情'), arrival: 'company/info' },
  {
    name: 'com.update',
    member: true,
    approach: async (page) => {
      await tap('tile-com.companyInfo')(page)
      await expect(page.getByTestId('company-name')).not.toBeEmpty()
    },
    open: async (page) => headerButton('编辑')(page).click(),
    ready: id('desc-text'),
    form: { field: input('desc-text'), value: '第一行\n第二行', submit: headerButton('保存'), request: 'company/update' },
  },
  {
    name: 'my.companyInfo',
    member: true,
    approach: async (page) => {
      await tap('tab-tab.my')(page)
      await expect(page.getByTestId('my-company-no')).not.toBeEmpty()
    },
    open: async (page) => page.getByText('企业信息', { exact: true }).click(),
    ready: header('企业信息'),
    form: { field: input('short-name'), value: '米禾', submit: id('save'), request: 'company/update' },
  },
  { name: 'my.myaccinfo', member: true, open: tap('tab-tab.my', 'my-goMyAccInfo'), ready: id('accinfo-person') },
  {
    name: 'my.updateAccinfo',
    member: true,
    open: async (page) => {
      await tap('tab-tab.my', 'my-goMyAccInfo')(page)
      await headerButton('编辑')(page).click()
    },
    ready: id('accinfo-edit-person'),
    form: { field: input('accinfo-edit-person'), value: '周晓明', submit: headerButton('保存'), request: 'company/updateContact' },
  },
  { name: 'my.accountDetail', member: true, approach: openMy, open: tap('my-total'), ready: header('帐户明细'), arrival: 'pay/accountDetail' },
  { name: 'my.setup', member: true, open: openSetup, ready: id('setup-logout') },
  {
    name: 'changepwd',
    member: true,
    open: async (page) => {
      await openSetup(page)
      await tap('setup-changepwd')(page)
    },
    ready: header('修改密码'),
    form: {
      field: input('chpwd-baseword'),
      value: 'demo12345',
      fill: async (page) => {
        await input('chpwd-password')(page).fill('changed.pw1')
        await input('chpwd-repassword')(page).fill('changed.pw1')
      },
      submit: id('chpwd-submit'),
      request: 'usc/reg/chPwd',
    },
  },
]

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/**
 * Makes the page a logged-in demo company without the login screen: a session from the test
 * control, the member record from the platform, both stored as a login stores them. Ends on
 * the dashboard.
 */
export async function enterAsDemo(page: Page): Promise<void> {
  const { authtoken, accesskey } = (await (await page.request.post('/__control/login', { data: {} })).json()) as { authtoken: string; accesskey: string }
  const info = await page.request.get(`/hw-app/hw/info/load?authtoken=${authtoken}&authcode=${md5(authtoken + settings.VITE_SIGNING_SECRET + accesskey)}`)
  const member = ((await info.json()) as { result: unknown }).result
  if (!page.url().startsWith('http')) await page.goto('/__control/health')
  await page.evaluate(
    ([token, key, record]) => {
      localStorage.setItem('AUTHTOKEN', token)
      localStorage.setItem('ACCESSKEY', key)
      localStorage.setItem('LOGINSTATUS', '1')
      localStorage.setItem('MEMBER', record)
    },
    [authtoken, accesskey, JSON.stringify(member)] as const,
  )
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
}

/** The dashboard as a guest: a fresh start with nothing stored. */
export async function enterAsGuest(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__control/health')
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeTruthy()
}

// Every screen of the client as the browser tests reach it, one row a screen: how a user gets
// there from the dashboard, what shows that it is there, the request it sends on arrival and,
// for a form, a field to type into and the button that sends it. The fault and hostile-data
// tests walk this table; a new screen is one more row.
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { expect, type Locator, type Page } from '@playwright/test'
import { loadSettings } from '../../scripts/settings.mjs'
import { openLogin } from './session'

const settings = loadSettings() as Record<string, string>

export interface FormRow {
  /** What opens the form on its screen (its arrival request answered), before anything is typed. */
  before?: (page: Page) => Promise<void>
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

/** From the My tab to one of its entries, waiting until the entry's screen has its rows. */
const fromMy = (entry: string, rows: string, ...then: string[]) => async (page: Page) => {
  await openMy(page)
  await tap(entry, ...then)(page)
  await expect(page.locator(`[data-testid="${rows}"]:visible`).first()).toBeVisible()
  await expect(page.locator('.feedback--loading')).toBeHidden()
}

/** Taps the first visible element of a test id. */
const first = (testId: string) => async (page: Page) => page.locator(`[data-testid="${testId}"]:visible`).first().click()

const PICTURE = fileURLToPath(new URL('../fixtures/logo.jpg', import.meta.url))
let registrations = 0

/**
 * A guest registers a new number (its SMS code read from the test control) and reaches the
 * company form. Each call takes a number of its own.
 */
async function registerNewNumber(page: Page) {
  const mobile = `137${String(Date.now() % 1e6).padStart(6, '0')}${String(registrations++ % 100).padStart(2, '0')}`
  await openLogin(page)
  await tap('login-register')(page)
  await input('reg-phone')(page).fill(mobile)
  await tap('reg-sendcode')(page)
  await expect(page.getByTestId('reg-countdown')).toBeVisible()
  const { code } = (await (await page.request.get(`/__control/sms?mobile=${mobile}`)).json()) as { code: string }
  await input('reg-code')(page).fill(code)
  await input('reg-password')(page).fill('Coffee2026')
  await input('reg-repassword')(page).fill('Coffee2026')
  await tap('reg-submit')(page)
  await expect(header('企业认证')(page)).toBeVisible()
}

/** Picks the fixture picture from the library for a picture slot and waits until the slot shows it. */
async function upload(page: Page, slot: string) {
  await tap(slot)(page)
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.photo-source:visible').getByText('相册').click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.getByTestId(slot).locator('img')).toHaveAttribute('src', /\/img\/upload\//)
}

/** The company form's other required fields: short name, credit code, the licence and an area. */
async function fillCompanyForm(page: Page) {
  await input('short-name')(page).fill('小满咖啡')
  await input('tax-register')(page).fill('91360102MA39Q8XW1K')
  await upload(page, 'slot-businessLicence')
  await tap('area')(page)
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.getByTestId('area')).not.toContainText('请选择')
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

  // The business screens: postings, search, hiring, payment and rating.
  { name: 'userWorker.issue', member: true, open: tap('tile-userWorker.issue'), ready: header('发布职位'), arrival: 'position/list' },
  {
    name: 'userWorker.issueDetail',
    member: true,
    approach: async (page) => {
      await tap('tile-userWorker.issue', 'issue-tab-1')(page)
      await expect(page.getByTestId('issue-list-1').getByTestId('issue-row').first()).toBeVisible()
    },
    open: async (page) => page.getByTestId('issue-list-1').getByTestId('issue-row').first().click(),
    ready: header('职位详情'),
    arrival: 'position/load/*',
  },
  {
    name: 'userWorker.addJob',
    member: true,
    approach: async (page) => {
      await tap('tile-userWorker.issue', 'issue-tab-1')(page)
      await page.getByTestId('issue-list-1').getByTestId('issue-row').first().click()
      await expect(page.getByTestId('detail-name')).not.toBeEmpty()
    },
    open: tap('detail-edit'),
    ready: header('添加职位'),
    arrival: 'position/load/*',
    form: { field: input('job-name'), value: '周末理货员', submit: id('job-save'), request: 'position/save/0' },
  },
  { name: 'search.filter', member: true, open: tap('dash-search'), ready: id('filter-confirm'), arrival: 'common/cityList' },
  {
    name: 'search.personList',
    member: true,
    approach: async (page) => {
      await tap('dash-search')(page)
      await expect(page.getByTestId('filter-area').first()).toBeVisible()
    },
    open: tap('filter-confirm'),
    ready: header('搜索'),
    arrival: 'resume/search',
  },
  {
    name: 'com.resumeDetails',
    member: true,
    approach: async (page) => expect(page.getByTestId('worker-row').first()).toBeVisible(),
    open: tap('worker-row'),
    ready: header('简历详情'),
    arrival: 'resume/detail/*',
  },
  { name: 'userWorker.apply', member: true, open: tap('tile-userWorker.apply'), ready: header('用工申请'), arrival: 'jobApply/applyList' },
  { name: 'userWorker.userWorkerState', member: true, approach: openMy, open: tap('my-goUserWorkerState'), ready: header('企业用工'), arrival: 'employ/list' },
  { name: 'userWorker.userWorker', member: true, approach: openMy, open: tap('my-userWorkerStar'), ready: header('用工开始'), arrival: 'employ/list' },
  { name: 'userWorker.coworkers', member: true, approach: openMy, open: tap('my-goCoworkers'), ready: header('合作过的人员'), arrival: 'employ/list' },
  {
    name: 'msg.msgList',
    member: true,
    approach: async (page) => {
      await tap('tab-tab.msg')(page)
      await expect(page.getByTestId('card-confirm')).toBeVisible()
    },
    open: tap('card-confirm'),
    ready: header('确认消息'),
    arrival: 'jobApply/confirmList',
  },
  { name: 'userWorker.userWorkerPay', member: true, approach: openMy, open: tap('my-userWorkerPay'), ready: header('用工付款'), arrival: 'employ/list' },
  { name: 'com.prePay', member: true, approach: fromMy('my-userWorkerPay', 'prepay-row'), open: first('row-prepay'), ready: header('预付款'), arrival: 'employ/prePayInfo' },
  {
    name: 'com.listPrePay',
    member: true,
    approach: async (page) => {
      await fromMy('my-userWorkerPay', 'prepay-row')(page)
      await tap('select-all')(page)
    },
    open: tap('select-footer'),
    ready: header('预付款'),
    arrival: 'pay/merge',
  },
  {
    name: 'com.pay',
    member: true,
    approach: fromMy('my-userWorkerPay', 'settle-row', 'section-1'),
    open: first('row-pay'),
    ready: header('结算'),
    arrival: 'employ/payInfo',
    form: { before: tap('pay-change-open'), field: id('pay-change-input'), value: '188', submit: id('pay-change-send'), request: 'employ/updateSalary' },
  },
  {
    name: 'com.deleteItem',
    member: true,
    approach: fromMy('my-userWorkerPay', 'prepay-row'),
    open: first('row-cancel'),
    ready: header('取消订单'),
    form: { field: input('cancel-reason'), value: '店里临时停业', submit: id('cancel-submit'), request: 'employ/cancel/*' },
  },
  { name: 'resume.workdetail', member: true, approach: fromMy('my-goUserWorkerState', 'state-row'), open: async (page) => page.locator('[data-testid="state-row"]:visible [data-testid="state-open"]').first().click(), ready: header('用工详情'), arrival: 'employ/detail/*' },
  {
    name: 'com.evaluate',
    member: true,
    approach: fromMy('my-goUserWorkerState', 'state-row', 'state-tab-3'),
    open: first('state-action-evaluate'),
    ready: header('评价'),
    arrival: 'common/dictList/rating_type',
    form: { field: input('rate-content'), value: '准时到岗，做事麻利', submit: id('rate-submit'), request: 'rating/rate/*' },
  },
  {
    name: 'com.evaluateDetail',
    member: true,
    approach: async (page) => {
      await fromMy('my-goUserWorkerState', 'state-row')(page)
      // Rated engagements have no tab of their own: the list of all pages on until one shows.
      const rated = page.locator('[data-testid="state-action-evaluateDetail"]:visible')
      for (let k = 0; k < 4 && !(await rated.count()); k++) {
        const rows = await page.locator('[data-testid="state-row"]:visible').count()
        await page.locator('[data-testid="paged-scroll"]:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect.poll(() => page.locator('[data-testid="state-row"]:visible').count()).toBeGreaterThan(rows)
      }
      await expect(rated.first()).toBeVisible()
    },
    open: first('state-action-evaluateDetail'),
    ready: header('评价详情'),
    arrival: 'rating/detail/*',
  },
  {
    name: 'registerhome',
    member: false,
    open: async (page) => {
      await openLogin(page)
      await tap('login-register')(page)
    },
    ready: header('注册'),
    form: {
      field: input('reg-phone'),
      value: '13600002222',
      fill: async (page) => {
        await input('reg-code')(page).fill('123456')
        await input('reg-password')(page).fill('Coffee2026')
        await input('reg-repassword')(page).fill('Coffee2026')
      },
      submit: id('reg-submit'),
      request: 'usc/reg/compuser',
    },
  },
  {
    name: 'validate',
    member: false,
    open: registerNewNumber,
    ready: header('企业认证'),
    form: { field: input('comp-name'), value: '南昌小满咖啡有限公司', fill: fillCompanyForm, submit: id('validate-submit'), request: 'usc/reg/createComp' },
  },
  {
    name: 'personValidate',
    member: false,
    open: async (page) => {
      await registerNewNumber(page)
      await input('comp-name')(page).fill('南昌小满咖啡有限公司')
      await fillCompanyForm(page)
      await tap('validate-submit')(page)
    },
    ready: header('法人认证'),
    form: {
      field: input('real-name'),
      value: '万小满',
      fill: async (page) => {
        await input('idno')(page).fill('36010219900503123X')
        await upload(page, 'slot-idphoto')
        await upload(page, 'slot-idphoto2')
      },
      submit: id('person-submit'),
      request: 'usc/reg/createCompLglpers',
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

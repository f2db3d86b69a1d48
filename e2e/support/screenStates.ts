// Every screen state the whole-client browser tests visit (axe, large text): each screen of
// support/screenTable.ts in its main state, and with its dialog, sheet or picker open where it
// has one. A state row names the table's screen it starts from and adds only the steps from
// there, so each screen is reached one way, the table's. A new state is one more row.
import { PHONE } from './phone'
import type { Locator, Page } from '@playwright/test'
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
  /** For a state with a popup open over a screen of the screen table: that screen and the popup. */
  popup?: PopupOver
}

/** A popup over a screen: the table's screen, what readies it, what opens the popup, and the popup. */
export interface PopupOver {
  /** The screen table's route under the popup. */
  screen: string
  /** Steps on the screen before the popup opens (what the screen then holds stays as it is). */
  prepare?: (page: Page) => Promise<void>
  open: (page: Page) => Promise<void>
  shown: (page: Page) => Locator
}

/**
 * Starts the client on the dashboard and reaches the row's state, once the UI kit's transitions
 * (300 ms) have ended: a half-faded colour or a popup still sliding in is not the state yet.
 */
export async function reachState(page: Page, row: ScreenRow): Promise<void> {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await row.reach(page)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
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

/** A popup open over a screen of the screen table: `prepare`, then `open`, until it is shown. */
function popupOn(route: string, suffix: string, popup: Omit<PopupOver, 'screen'>): ScreenRow {
  const row = on(
    route,
    async (page) => {
      await popup.prepare?.(page)
      await popup.open(page)
      await expect(popup.shown(page).first()).toBeVisible()
    },
    suffix,
  )
  return { ...row, popup: { screen: route, ...popup } }
}

/**
 * A state on a screen that the screen table reaches another way (a second entry, a new form
 * rather than an edited one): the table's row for `route`, then `then` from there.
 */
function from(route: string, name: string, then: (page: Page) => Promise<void>): ScreenRow {
  return { ...on(route, then), name }
}

/** Fills and sends the form of a screen of the table, as the table describes it. */
const sendForm = (route: string) => async (page: Page) => {
  const form = SCREEN_TABLE.find((s) => s.name === route)?.form
  if (!form) throw new Error(`no form on ${route} in the screen table`)
  await form.field(page).fill(form.value)
  await form.fill?.(page)
  await form.submit(page).click()
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const byId = (testId: string) => (page: Page) => page.getByTestId(testId)
const bySelector = (selector: string) => (page: Page) => page.locator(selector)
const seen = (testId: string) => async (page: Page) => void (await expect(page.getByTestId(testId).first()).toBeVisible())
const tap = (...testIds: string[]) => async (page: Page) => {
  for (const t of testIds) await page.getByTestId(t).first().click()
}
/** The statement's next page is refused (the export's sheet then shows why). */
const refuseNextStatementPage = async (page: Page) => {
  await expect(page.getByTestId('statement-row').first()).toBeVisible()
  const res = await page.request.post('/__control/fault', { data: { path: 'pay/accountDetail', kind: 'code', code: 1, info: '系统繁忙', count: 1 } })
  expect(res.ok()).toBe(true)
}
/** The export's failure, with the sheet's dimmed layer first: closed once that is gone too. */
const exportFailure = (page: Page) => page.locator('.van-overlay:has(+ .export-sheet)').or(page.getByTestId('export-failure'))
/** Steps one after another. */
const then = (...steps: ((page: Page) => Promise<void>)[]) => async (page: Page) => {
  for (const step of steps) await step(page)
}

/** The business screens: postings, search, hiring, payment, rating and registration. */
const BUSINESS: ScreenRow[] = [
  on('userWorker.issue', seen('issue-row')),
  from('userWorker.issue', 'userWorker.addJob, new posting', then(tap('issue-add'), seen('job-date'))),
  on('userWorker.addJob', seen('job-date'), 'editing a posting'),
  popupOn('userWorker.addJob', 'date picker', { open: tap('job-date'), shown: bySelector('.van-calendar') }),
  popupOn('userWorker.addJob', 'time picker', { open: tap('job-start'), shown: byId('time-picker') }),
  on('userWorker.issueDetail', seen('detail-card')),
  from('userWorker.issueDetail', 'userWorker.addJob, posted again', then(tap('detail-repost'), async (page) => void (await expect(page.getByTestId('job-name').locator('input')).not.toHaveValue('')))),
  on('search.filter', seen('filter-area')),
  on('search.personList', seen('person-row')),
  on('com.resumeDetails', seen('resume-name')),
  popupOn('com.resumeDetails', 'job picker', { open: tap('resume-invite'), shown: byId('job-picker') }),
  on('userWorker.apply', seen('apply-row')),
  on('userWorker.userWorkerState', seen('state-row')),
  on('userWorker.coworkers', seen('coworker-row')),
  on(
    'userWorker.coworkers',
    then(tap('coworker-star'), async (page) => {
      // The seed's rated engagements are older than the first page: scrolled to, they come with their ratings.
      await page.locator('[data-testid="paged-scroll"]:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(page.getByTestId('coworker-rating').first()).toBeVisible()
      await page.getByTestId('coworker-rating').first().scrollIntoViewIfNeeded()
    }),
    'a favourite, and ratings',
  ),
  on('userWorker.userWorker', then(seen('confirm-row'), tap('select-all')), 'start'),
  popupOn('userWorker.userWorker', 'start confirm', { prepare: then(seen('confirm-row'), tap('select-all')), open: tap('select-footer'), shown: dialog }),
  from('tab.my', 'userWorker.userWorker, end', then(tap('my-userWorkerEnd'), seen('confirm-row'))),
  on('msg.msgList', seen('inbox-row')),
  on('userWorker.userWorkerPay', seen('prepay-row')),
  on('resume.workdetail', seen('workdetail-record')),
  on('com.prePay', seen('prepay-total')),
  on(
    'com.prePay',
    then(tap('prepay-submit'), async (page) => {
      await expect(page.frameLocator('[data-testid="checkout-frame"]').getByTestId('cashier-amount')).toBeVisible()
    }),
    'checkout web view',
  ),
  on('com.pay', seen('pay-record')),
  on('com.pay', then(tap('pay-change-open'), seen('pay-change-input')), 'wage change'),
  on('com.deleteItem', seen('cancel-reason')),
  on('com.listPrePay', seen('merged-line')),
  from('com.listPrePay', 'com.payDetail', then(tap('merged-line'), seen('paydetail-ok'))),
  on('com.evaluateDetail', seen('rated-aspect')),
  on('com.evaluate', seen('rate-aspect')),
  on('registerhome', seen('reg-phone')),
  popupOn('registerhome', 'agreement', { open: tap('reg-agreement'), shown: byId('agreement') }),
  on('validate', seen('comp-name')),
  popupOn('validate', 'area picker', { open: tap('area'), shown: byId('area-picker') }),
  popupOn('validate', 'date picker', { open: tap('establish-date'), shown: bySelector('.van-calendar') }),
  on('personValidate', seen('real-name')),
  from('personValidate', 'confirmMsg', then(sendForm('personValidate'), seen('confirm-status'))),
]

export const SCREENS: ScreenRow[] = [
  on('tab.dash', seen('worker-row')),
  // The prompt comes with the My tab's first answer: the tab is the screen under it.
  popupOn('tab.dash', 'login prompt of a guest', { prepare: then(tap('tab-tab.my'), async (page) => void (await expect(dialog(page)).toBeVisible())), open: async () => {}, shown: dialog }),
  on(
    'bannerUrl',
    async (page) => {
      const frame = page.frameLocator('[data-testid="banner-iframe"]').locator('h1')
      await expect(frame.or(page.getByTestId('banner-blank'))).toBeVisible()
    },
  ),
  on('loginhome'),
  popupOn('loginhome', 'alert on empty fields', { open: tap('login-submit'), shown: dialog }),
  on('forgethome'),
  on('tab.info', seen('news-item')),
  on('info.details', seen('article-body')),
  on('tab.msg'),
  on('msg.systemList', seen('sys-msg')),
  on('tab.my'),
  popupOn('tab.my', 'picture enlarged', { open: tap('my-avatar'), shown: byId('my-big-img') }),
  on('my.setup'),
  // Without the permission (a test context refuses it), the 消息通知 switch stays off and says so.
  on('my.setup', async (page) => {
    await tap('setup-notices')(page)
    await expect(page.getByTestId('setup-notices-note')).toBeVisible()
  }, 'notices refused'),
  popupOn('my.setup', 'about dialog', { open: tap('setup-about'), shown: byId('about-dialog') }),
  popupOn('my.setup', 'logout confirm', { open: tap('setup-logout'), shown: dialog }),
  on('changepwd'),
  on('my.myaccinfo'),
  on('my.updateAccinfo'),
  on('my.accountDetail', async (page) => void (await expect(page.getByTestId('statement-row').or(page.getByTestId('statement-empty')).first()).toBeVisible())),
  on('my.accountDetail', then(tap('header-right'), seen('statement-summary')), 'totals after an export'),
  popupOn('my.accountDetail', 'export refused mid-way', { prepare: refuseNextStatementPage, open: tap('header-right'), shown: exportFailure }),
  on('my.companyInfo'),
  popupOn('my.companyInfo', 'photo source sheet', { open: tap('logo-cell'), shown: (page) => page.locator('.photo-source').getByText('拍照') }),
  popupOn('my.companyInfo', 'area picker', { open: tap('area'), shown: byId('area-picker') }),
  on('com.companyInfo'),
  on('com.update'),
  ...BUSINESS,
]

/**
 * One test a state row, `title` followed by the row's name: the guest rows from a fresh start,
 * the member rows with the demo merchant's stored session, made once (in each worker) by a
 * login through the login screen after the sandbox is reset.
 */
export function eachState(title: string, check: (page: Page, row: ScreenRow) => Promise<void>, rows: readonly ScreenRow[] = SCREENS): void {
  let stored: { name: string; value: string }[] = []
  test.beforeAll(async ({ browser, baseURL }) => {
    const context = await browser.newContext({ ...PHONE, baseURL })
    const page = await context.newPage()
    await page.request.post('/__control/reset')
    await loginAsDemo(page)
    stored = (await context.storageState()).origins.flatMap((o) => o.localStorage)
    await context.close()
  })
  for (const row of rows) {
    test(`${title}: ${row.name}`, async ({ page }) => {
      if (row.member) {
        await page.goto('/__control/health')
        await page.evaluate((items) => items.forEach(({ name, value }) => localStorage.setItem(name, value)), stored)
      }
      await check(page, row)
    })
  }
}

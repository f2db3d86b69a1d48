// Every screen state the whole-client browser tests visit (axe, large text): each screen of
// support/screenTable.ts in its main state, and with its dialog, sheet or picker open where it
// has one. A state row names its screen by route and adds only the steps from there; screens
// the table does not walk yet bring their own way there. A new state is one more row.
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { SCREENS as SCREEN_TABLE } from './screenTable'
import { loginAsDemo } from './session'
import { heldEngagement, makeEngagement } from './money'
import { openWithParams } from './screenWithParams'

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

const tap = (...testIds: string[]) => async (page: Page) => {
  for (const t of testIds) await page.getByTestId(t).first().click()
}
const visible = (selector: string) => async (page: Page) => void (await expect(page.locator(selector).first()).toBeVisible())
const member = (name: string, ...steps: ((page: Page) => Promise<void>)[]): ScreenRow => ({
  name,
  member: true,
  reach: async (page) => {
    for (const step of steps) await step(page)
  },
})
const guest = (name: string, ...steps: ((page: Page) => Promise<void>)[]): ScreenRow => ({ ...member(name, ...steps), member: false })
/** An engagement of the demo merchant in `state`, opened on `path` under the parameter `param`. */
const engagement = (state: number, path: string, param: string) => async (page: Page) => {
  const { employment } = await makeEngagement(page, state)
  await openWithParams(page, path, { [param]: employment })
}

/** Screens that the screen table does not walk: postings, search, hiring, payment, rating, registration. */
const postings = tap('tile-userWorker.issue')
const jobEditor = async (page: Page) => {
  await postings(page)
  await seen('issue-add')(page)
  await tap('issue-add')(page)
  await seen('job-date')(page)
}
const searchFilter = async (page: Page) => {
  await tap('tile-search.filter')(page)
  await seen('filter-area')(page)
}
const personList = async (page: Page) => {
  await searchFilter(page)
  await tap('filter-confirm')(page)
  await seen('person-row')(page)
}
const resume = async (page: Page) => {
  await personList(page)
  await tap('person-row')(page)
  await seen('resume-name')(page)
}
const myEntry = (entry: string) => async (page: Page) => {
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId(`my-${entry}`).click()
}
const inbox = async (page: Page) => {
  await tap('tab-tab.msg', 'card-confirm')(page)
  await seen('inbox-row')(page)
}
const register = async (page: Page) => {
  await on('loginhome').reach(page)
  await tap('login-register')(page)
  await seen('reg-phone')(page)
}
const companyValidate = async (page: Page) => {
  await openWithParams(page, '/validate', { regMobileNo: '13907919999' })
  await seen('comp-name')(page)
}
const merged = async (page: Page) => {
  const ids = [(await makeEngagement(page, 0)).id, (await makeEngagement(page, 0, { wage: '20' })).id]
  await openWithParams(page, '/com/listPrePay', { employIds: ids.join(','), source: 'prePay' })
  await seen('merged-line')(page)
}
const rated = async (page: Page) => {
  const { id, employment } = await makeEngagement(page, 6)
  await openWithParams(page, '/resume/workdetail', { myUserWorker: employment })
  await tap('detail-evaluate')(page)
  await page.getByTestId('rate-content').locator('textarea').fill('准时到岗，做事麻利')
  await tap('rate-submit')(page)
  await expect.poll(async () => (await heldEngagement(page, id)).state).toBe(7)
  await openWithParams(page, '/resume/workdetail', { myUserWorker: (await heldEngagement(page, id)).employment })
  await tap('detail-evaluate-view')(page)
  await seen('rated-aspect')(page)
}
const BUSINESS: ScreenRow[] = [
  member('userWorker.issue', postings, seen('issue-row')),
  member('userWorker.addJob', jobEditor),
  member('userWorker.addJob, date picker', jobEditor, tap('job-date'), visible('.van-calendar')),
  member('userWorker.addJob, time picker', jobEditor, tap('job-start'), seen('time-picker')),
  member('userWorker.issueDetail', postings, tap('issue-row'), seen('detail-card')),
  member('search.filter', searchFilter),
  member('search.personList', personList),
  member('com.resumeDetails', resume),
  member('com.resumeDetails, job picker', resume, tap('resume-invite'), seen('job-picker')),
  member('userWorker.apply', tap('tile-userWorker.apply'), seen('apply-row')),
  member('userWorker.userWorkerState', myEntry('goUserWorkerState'), seen('state-row')),
  member('userWorker.userWorker, start', myEntry('userWorkerStar'), seen('confirm-row'), tap('select-all')),
  member('userWorker.userWorker, start confirm', myEntry('userWorkerStar'), seen('confirm-row'), tap('select-all', 'select-footer'), visible('.van-dialog')),
  member('userWorker.userWorker, end', myEntry('userWorkerEnd'), seen('confirm-row')),
  member('msg.msgList', inbox),
  member('userWorker.userWorkerPay', myEntry('userWorkerPay'), seen('prepay-row')),
  member('resume.workdetail', engagement(0, '/resume/workdetail', 'myUserWorker'), seen('workdetail-record')),
  member('com.prePay', engagement(0, '/resume/workdetail', 'myUserWorker'), tap('detail-prepay'), seen('prepay-total')),
  member('com.pay (checkout web view)', engagement(0, '/resume/workdetail', 'myUserWorker'), tap('detail-prepay', 'prepay-submit'), async (page) => {
    await expect(page.frameLocator('[data-testid="checkout-frame"]').getByTestId('cashier-amount')).toBeVisible()
  }),
  member('com.pay', engagement(4, '/com/pay', 'payOBJ'), seen('pay-record')),
  member('com.pay, wage change', engagement(4, '/com/pay', 'payOBJ'), seen('pay-record'), tap('pay-change-open'), seen('pay-change-input')),
  member('com.deleteItem', engagement(1, '/com/deleteItem', 'payOBJ'), seen('cancel-reason')),
  member('com.listPrePay', merged),
  member('com.payDetail', merged, tap('merged-line'), seen('paydetail-ok')),
  member('com.evaluateDetail', rated),
  member('com.evaluate', engagement(6, '/resume/workdetail', 'myUserWorker'), tap('detail-evaluate'), seen('rate-aspect')),
  guest('registerhome', register),
  guest('registerhome, agreement', register, tap('reg-agreement'), seen('agreement')),
  guest('validate', companyValidate),
  guest('validate, area picker', companyValidate, tap('area'), seen('area-picker')),
  guest('validate, date picker', companyValidate, tap('establish-date'), visible('.van-calendar')),
  guest('personValidate', async (page) => openWithParams(page, '/personValidate', { regMobileNo: '13907919999' }), seen('real-name')),
  guest('confirmMsg', async (page) => openWithParams(page, '/confirmMsg', {}), seen('confirm-status')),
]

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
  ...BUSINESS,
]

/**
 * One test a state row, `title` followed by the row's name: the guest rows from a fresh start,
 * the member rows with the demo merchant's stored session, made once (in each worker) by a
 * login through the login screen after the sandbox is reset.
 */
export function eachState(title: string, check: (page: Page, row: ScreenRow) => Promise<void>): void {
  let stored: { name: string; value: string }[] = []
  test.beforeAll(async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL })
    const page = await context.newPage()
    await page.request.post('/__control/reset')
    await loginAsDemo(page)
    stored = (await context.storageState()).origins.flatMap((o) => o.localStorage)
    await context.close()
  })
  for (const row of SCREENS) {
    test(`${title}: ${row.name}`, async ({ page }) => {
      if (row.member) {
        await page.goto('/__control/health')
        await page.evaluate((items) => items.forEach(({ name, value }) => localStorage.setItem(name, value)), stored)
      }
      await check(page, row)
    })
  }
}

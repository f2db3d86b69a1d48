// The back key against the history: every popup of the screen-state table closes on the first
// press, by Escape and by the browser's back button, and the screen under it stays exactly as
// it was (its element, its text and inputs, no request); the next press leaves the screen. A
// top screen keeps its data when the back key follows the quit rule, and the checkout is left
// in one press after the cashier's own pages.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { eachState, SCREENS as STATES, type ScreenRow } from './support/screenStates'
import { SCREENS as SCREEN_TABLE } from './support/screenTable'
import { loginAsDemo } from './support/session'
import { openWithParams } from './support/screenWithParams'
import { heldEngagement, makeEngagement } from './support/money'
import { answersIn } from './support/settled'
import { apiPath, pathMatches } from './support/requests'

test.use({ timezoneId: 'Asia/Shanghai' })

type Press = 'Escape' | 'history back'
const TOP_SCREENS = ['/tab/dash', '/tab/my', '/loginhome']
const EXIT_NOTICE = '再按一次退出系统！'

/** The platform requests the page sends from now on. */
function recordRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    const path = apiPath(r)
    if (path !== null) sent.push(path)
  })
  return sent
}

/** What the screen on show holds: its text, its inputs, and the history entry it stands on. */
function screenState(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector('.app-shell__screen')!
    const state = history.state as { position?: number; back?: string | null } | null
    return {
      path: location.pathname,
      position: state?.position,
      back: state?.back ?? null,
      text: (screen as HTMLElement).innerText,
      inputs: [...screen.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((el) => el.value),
    }
  })
}

/** Marks the element of the screen on show; a screen built anew has lost the mark. */
const markScreen = (page: Page) => page.evaluate(() => void ((document.querySelector('.app-shell__screen')!.firstElementChild as unknown as Record<string, unknown>).historyMark = true))
const screenMarked = (page: Page) => page.evaluate(() => (document.querySelector('.app-shell__screen')!.firstElementChild as unknown as Record<string, unknown> | null)?.historyMark === true)

async function pressBack(page: Page, press: Press): Promise<void> {
  if (press === 'history back') {
    await page.goBack()
    return
  }
  // Escape in a text field only leaves the field; a user presses it once more.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.press('Escape')
}

/** Reaches the screen under the popup as the screen table does, its data loaded and its field typed into. */
async function reachScreen(page: Page, route: string): Promise<void> {
  const screen = SCREEN_TABLE.find((s) => s.name === route)!
  await screen.approach?.(page)
  const arrived = screen.arrival ? page.waitForResponse((r) => pathMatches(apiPath(r.request()), screen.arrival!)) : null
  await screen.open(page)
  await expect(screen.ready(page).first()).toBeVisible()
  await arrived
  await expect(page.locator('.feedback--loading')).toBeHidden()
  if (route === 'userWorker.addJob') await expect(page.getByTestId('job-name').locator('input')).not.toHaveValue('')
  if (screen.form) await screen.form.field(page).fill(screen.form.value)
}

const closesOnBack = (press: Press) => async (page: Page, row: ScreenRow) => {
  const popup = row.popup!
  const answered = answersIn(page)
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await reachScreen(page, popup.screen)
  await popup.prepare?.(page)
  // the screen as it stands once every answer it asked for is in (a dashboard's rows come after its banners)
  await answered()
  const before = await screenState(page)
  await markScreen(page)
  await popup.open(page)
  await expect(popup.shown(page).first()).toBeVisible()
  const sent = recordRequests(page)

  await pressBack(page, press)
  await expect(popup.shown(page).first()).toBeHidden()
  // the browser is back on the screen's entry (a refused step is undone), and nothing moved
  await expect.poll(() => page.evaluate(() => (history.state as { position?: number } | null)?.position)).toBe(before.position)
  expect(await screenMarked(page)).toBe(true)
  expect(await screenState(page)).toEqual(before)
  expect(sent).toEqual([])

  if (popup.screen === 'userWorker.addJob') {
    // the edited posting is still the one saved: its id goes with the save
    const save = page.waitForRequest((r) => pathMatches(apiPath(r), 'position/save/0'))
    await page.getByTestId('job-save').click()
    expect(new URL((await save).url()).searchParams.get('id')).toMatch(/^\d+$/)
    await expect(page.getByTestId('notice')).toHaveText('保存成功')
  }

  // the next press leaves the screen (a top screen follows the quit rule)
  await pressBack(page, press)
  if (TOP_SCREENS.includes(before.path) || !before.back) {
    await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
    await expect(page).toHaveURL(new RegExp(before.path + '$'))
  } else {
    await expect(page).toHaveURL(new RegExp(before.back + '$'))
  }
  if (popup.screen === 'registerhome') {
    // the kept registration screen shows again without its agreement
    await page.getByTestId('login-register').click()
    await expect(page.getByTestId('reg-phone')).toBeVisible()
    await expect(page.getByTestId('agreement')).toBeHidden()
  }
}

const POPUPS = STATES.filter((row) => row.popup)

test.describe('the first back press closes the popup', () => {
  test('the table has the popups of every kind', () => {
    expect(POPUPS.map((row) => row.name)).toEqual(
      expect.arrayContaining(['tab.my, picture enlarged', 'com.resumeDetails, job picker', 'registerhome, agreement', 'my.companyInfo, photo source sheet', 'userWorker.addJob, time picker', 'validate, date picker', 'my.setup, logout confirm']),
    )
  })
})

for (const press of ['Escape', 'history back'] as const) {
  test.describe(`${press}`, () => {
    eachState(`${press} closes the popup and keeps the screen`, closesOnBack(press), POPUPS)
  })
}

test.describe('a top screen', () => {
  for (const press of ['Escape', 'history back'] as const) {
    test(`${press} on the dashboard follows the quit rule and keeps the dashboard as it is`, async ({ page }) => {
      await page.request.post('/__control/reset')
      await loginAsDemo(page)
      await expect(page.getByTestId('worker-row').first()).toBeVisible()
      await expect(page.locator('.feedback--loading')).toBeHidden()
      const before = await screenState(page)
      await markScreen(page)
      const sent = recordRequests(page)
      await pressBack(page, press)
      await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
      await expect.poll(() => page.evaluate(() => (history.state as { position?: number } | null)?.position)).toBe(before.position)
      expect(await screenMarked(page)).toBe(true)
      expect(await screenState(page)).toEqual(before)
      expect(sent).toEqual([])
    })
  }
})

const cashier = (page: Page) => page.frameLocator('[data-testid="checkout-frame"]')

test.describe('back from the cashier page', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post('/__control/reset')
    await loginAsDemo(page)
  })

  const PREPAY = { screen: '预付款', state: 0, opens: 'detail-prepay', pays: 'prepay-submit', restarts: true }
  const SETTLE = { screen: '结算', state: 4, opens: 'detail-pay', pays: 'pay-checkout', restarts: false }
  const PAID = { button: '确认支付', page: 'cashier-done', paid: true }
  const CANCELLED = { button: '取消', page: 'cashier-refused', paid: false }
  const CASES: [typeof PREPAY, typeof PAID, Press][] = [
    [PREPAY, PAID, 'history back'],
    [PREPAY, CANCELLED, 'history back'],
    [SETTLE, PAID, 'history back'],
    [SETTLE, CANCELLED, 'history back'],
    // the key pressed with the cashier's page in focus
    [PREPAY, PAID, 'Escape'],
  ]
  for (const [c, a, press] of CASES) {
    test(`${c.screen}: after ${a.button} one ${press} leaves the checkout as 关闭 does`, async ({ page }) => {
      const { id, employment } = await makeEngagement(page, c.state)
      await openWithParams(page, '/resume/workdetail', { myUserWorker: employment })
      await page.getByTestId(c.opens).click()
      await expect(page.getByTestId('screen-header')).toContainText(c.screen)
      const entries = await page.evaluate(() => history.length)
      await page.getByTestId(c.pays).click()
      await expect(cashier(page).getByTestId('cashier-amount')).toBeVisible()
      await cashier(page).getByRole('button', { name: a.button }).click()
      await expect(cashier(page).getByTestId(a.page)).toBeVisible()
      // the cashier's own pages took no entry of the client's history
      expect(await page.evaluate(() => history.length)).toBe(entries)
      await page.screenshot({ path: test.info().outputPath('cashier-answer.png') })

      const restarted = c.restarts ? page.waitForEvent('load') : null
      if (press === 'Escape') {
        await cashier(page).getByTestId(a.page).click()
        expect(await page.evaluate(() => document.activeElement?.nodeName)).toBe('IFRAME')
        await page.keyboard.press('Escape')
      } else {
        await page.goBack()
      }
      await restarted
      await expect(page).toHaveURL(/\/tab\/my$/)
      await expect(page.getByTestId('my-company-no')).not.toBeEmpty()
      await expect(page.getByTestId('checkout-view')).toHaveCount(0)
      if (c.restarts) expect(await page.evaluate(() => history.state?.back ?? null)).toBeNull()
      const held = await heldEngagement(page, id)
      if (c.state === 0) expect(held.state).toBe(a.paid ? 1 : 0)
      else expect(held.state).toBe(a.paid ? 6 : 4)
      await page.screenshot({ path: test.info().outputPath('after-back.png') })
    })
  }
})

test.describe('leaving the posting editor', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post('/__control/reset')
    await loginAsDemo(page)
    await expect(page.getByTestId('worker-row').first()).toBeVisible()
  })

  test('by its back arrow or after 保存并发布, the editor leaves the history: back from the list meets no editor', async ({ page }) => {
    // a new posting: the editor was opened from the list, and its back arrow returns there
    await page.getByTestId('tile-userWorker.issue').click()
    await expect(page.getByTestId('issue-row').first()).toBeVisible()
    await page.getByTestId('issue-add').click()
    await expect(page).toHaveURL(/\/userWorker\/addJob$/)
    await page.getByTestId('screen-header').locator('.screen-header__left').click()
    await expect(page).toHaveURL(/\/userWorker\/issue$/)

    // an edited one, saved and published: the list takes the editor's place behind the detail
    await page.getByTestId('issue-tab-1').click()
    await page.getByTestId('issue-list-1').getByTestId('issue-row').first().click()
    await expect(page.getByTestId('detail-name')).not.toBeEmpty()
    await page.getByTestId('detail-edit').click()
    await expect(page.getByTestId('job-name').locator('input')).not.toHaveValue('')
    await page.getByTestId('job-publish').click()
    await expect(page.getByTestId('notice')).toHaveText('保存并发布成功')
    await expect(page).toHaveURL(/\/userWorker\/issue$/)
    await expect(page.getByTestId('issue-row').first()).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/\/userWorker\/issueDetail$/)
    await expect(page.getByTestId('detail-name')).not.toBeEmpty()
    await page.goBack()
    await expect(page).toHaveURL(/\/userWorker\/issue$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/tab\/dash$/)
  })
})

test('after a settlement the settled screen leaves the history: back from the lists returns to the detail', async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
  // paid exactly what is due already: "结算" settles without a checkout
  const { employment } = await makeEngagement(page, 4, { paid: '215.5' })
  await openWithParams(page, '/resume/workdetail', { myUserWorker: employment })
  await page.getByTestId('detail-pay').click()
  await page.getByTestId('pay-settle').click()
  await expect(page.getByTestId('notice')).toHaveText('操作成功')
  await expect(page).toHaveURL(/\/userWorker\/userWorkerState$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/resume\/workdetail$/)
  await expect(page.getByTestId('workdetail-record').first()).toBeVisible()
})

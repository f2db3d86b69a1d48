// Lists too short to scroll: their end is on screen from the start, so nothing is asked for until
// the user pushes on past it (a swipe up, a wheel turn down, a key that scrolls down), and then
// the next page once.
import { expect, test } from './support/test'
import type { Locator, Page, Route } from '@playwright/test'
import { enterAsDemo, SCREENS } from './support/screenTable'
import { pageSettled } from './support/settled'
import { drag, swipeUp } from './support/touch'
import { shoot } from './support/screens'
import { PHONE } from './support/phone'

const EMPTY_PAGE = { returncode: 0, returninfo: '', result: [] }

interface Answers {
  /** Answers page 1 (default: the sandbox). */
  first?: (route: Route) => Promise<void>
  /** Waited for before a later page gets its empty answer. */
  hold?: Promise<void>
}

/** Answers a list's requests, every page after the first empty; returns the pages asked for. */
async function pages(page: Page, list: string | RegExp, { first = (route) => route.continue(), hold }: Answers = {}): Promise<string[]> {
  const asked: string[] = []
  await page.route(list, async (route) => {
    const no = new URL(route.request().url()).searchParams.get('page')!
    asked.push(no)
    if (no === '1') return first(route)
    await hold
    await route.fulfill({ json: EMPTY_PAGE })
  })
  return asked
}

/**
 * The page at rest: its loading overlay gone (while the overlay's spinner turns, a window much
 * taller than the phone's leaves the page no idle moment), then settled.
 */
async function settled(page: Page) {
  await expect(page.getByTestId('feedback')).toBeHidden()
  await pageSettled(page)
}

const scrolls = (list: Locator) => list.evaluate((el) => el.scrollHeight > el.clientHeight)

async function wheelDown(page: Page, list: Locator) {
  await list.hover()
  await page.mouse.wheel(0, 300)
}

async function pageDown(page: Page, list: Locator) {
  await list.focus()
  await page.keyboard.press('PageDown')
}

const gestures = { swipe: swipeUp, wheel: wheelDown, key: pageDown }

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await enterAsDemo(page)
})

test('a statement of three rows asks for page 2 on a swipe up, once, and its empty answer ends the list', async ({ page }) => {
  let answerPage2 = () => {}
  const held = new Promise<void>((done) => (answerPage2 = done))
  const asked = await pages(page, '**/pay/accountDetail?*', {
    first: async (route) => {
      const real = await (await route.fetch()).json()
      await route.fulfill({ json: { ...real, result: real.result.slice(0, 3) } })
    },
    hold: held,
  })
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-total').click()
  const list = page.getByTestId('paged-scroll')
  await expect(page.getByTestId('statement-row')).toHaveCount(3)
  expect(await scrolls(list)).toBe(false)
  await settled(page)
  expect(asked).toEqual(['1'])

  await swipeUp(page, list)
  await expect.poll(() => asked).toEqual(['1', '2'])
  await expect(list.getByRole('status')).toHaveText('加载中...')
  await shoot(page, 'statement-short-loading')
  answerPage2()
  await expect(list.getByRole('status')).toHaveCount(0)
  await expect(list).toHaveAttribute('aria-busy', 'false')
  await shoot(page, 'statement-short-ended')

  // the empty page ended the list: neither a swipe, a wheel turn nor a key asks again
  await swipeUp(page, list)
  await wheelDown(page, list)
  await pageDown(page, list)
  await settled(page)
  expect(asked).toEqual(['1', '2'])
  await expect(page.getByTestId('statement-row')).toHaveCount(3)
  await expect(page.getByTestId('statement-empty')).toHaveCount(0)
})

// Every screen that pages, its full first page in a window grown until the page leaves room
// below it: each asks for page 2 only on the gesture, once, and a pull at the top (where there is
// one) starts the list over without asking for more.
interface PagedScreen {
  /** The screen's row in the screen table. */
  name: string
  /** Its list's requests. */
  route: string | RegExp
  /** The test id of its rows. */
  rows: string
  limit?: number
  gesture: keyof typeof gestures
  /** It has pull to refresh. */
  pulls: boolean
  /** The sandbox has less than a page for it: its rows are repeated to a full one. */
  fill?: true
}

const LISTS: PagedScreen[] = [
  { name: 'tab.dash', route: '**/home/workers?*', rows: 'worker-row', gesture: 'swipe', pulls: false },
  { name: 'tab.info', route: /\/infomation\/list\?(.*&)?type=0(&|$)/, rows: 'news-item', limit: 5, gesture: 'wheel', pulls: true },
  { name: 'msg.systemList', route: '**/msg/sys/-1?*', rows: 'sys-msg', gesture: 'key', pulls: true },
  { name: 'my.accountDetail', route: '**/pay/accountDetail?*', rows: 'statement-row', gesture: 'wheel', pulls: false },
  { name: 'userWorker.issue', route: '**/position/list?*', rows: 'issue-row', gesture: 'swipe', pulls: false },
  { name: 'search.personList', route: '**/resume/search?*', rows: 'person-row', gesture: 'wheel', pulls: true },
  { name: 'userWorker.apply', route: '**/jobApply/applyList?*', rows: 'apply-row', gesture: 'swipe', pulls: true },
  { name: 'userWorker.userWorkerState', route: '**/employ/list?*', rows: 'state-row', gesture: 'wheel', pulls: true },
  { name: 'userWorker.userWorker', route: '**/employ/list?*', rows: 'confirm-row', gesture: 'swipe', pulls: true, fill: true },
  { name: 'msg.msgList', route: '**/jobApply/confirmList?*', rows: 'inbox-row', gesture: 'wheel', pulls: true, fill: true },
  { name: 'userWorker.userWorkerPay', route: '**/employ/list?*', rows: 'prepay-row', gesture: 'key', pulls: true, fill: true },
  { name: 'userWorker.coworkers', route: '**/employ/list?*', rows: 'coworker-row', limit: 20, gesture: 'swipe', pulls: true },
]

/** Page 1 as the sandbox has it, its rows repeated (each under keys of its own) to a full page. */
const fullPage = (limit: number) => async (route: Route) => {
  const real = await (await route.fetch()).json()
  const rows = real.result as Record<string, unknown>[]
  const result = Array.from({ length: limit }, (_, i) => {
    const row = { ...rows[i % rows.length] }
    for (const key of ['id', 'applyId']) if (key in row && i >= rows.length) row[key] = 900000 + i
    return row
  })
  await route.fulfill({ json: { ...real, result } })
}

for (const { name, route, rows, limit = 10, gesture, pulls, fill } of LISTS) {
  test(`${name}: a full first page too short to scroll asks for page 2 on a ${gesture === 'key' ? 'Page Down' : gesture}, once${pulls ? ', and not on a pull' : ''}`, async ({ page }) => {
    const screen = SCREENS.find((s) => s.name === name)!
    await screen.approach?.(page)
    const asked = await pages(page, route, fill ? { first: fullPage(limit) } : {})
    await screen.open(page)
    const list = page.locator('.paged-scroll:visible')
    await expect(list.getByTestId(rows)).toHaveCount(limit)
    // the window grows by what the list overflows it, and a little more: nothing is asked for
    const overflow = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    await page.setViewportSize({ width: PHONE.viewport.width, height: PHONE.viewport.height + overflow + 40 })
    await settled(page)
    expect(await scrolls(list)).toBe(false)
    expect(asked).toEqual(['1'])

    if (pulls) {
      await drag(page, list, 160)
      await expect.poll(() => asked).toEqual(['1', '1'])
      await expect(list).toHaveAttribute('aria-busy', 'false')
      await settled(page)
      expect(asked).toEqual(['1', '1'])
    }
    await gestures[gesture](page, list)
    await expect.poll(() => asked.at(-1)).toBe('2')
    await expect(list).toHaveAttribute('aria-busy', 'false')
    await swipeUp(page, list)
    await wheelDown(page, list)
    await pageDown(page, list)
    await settled(page)
    expect(asked.filter((no) => no !== '1')).toEqual(['2'])
    await expect(list.getByTestId(rows)).toHaveCount(limit)
  })
}

// Faults on every screen that sends a request: its arrival request, and the request of its form,
// made slow past 10 s, HTTP 500, not JSON and codes 3, 4, 6 and 11 in turn. Each shows its
// notice or prompt, no page error escapes, the loading overlay goes away, and what the user
// typed is still in the form afterwards. Screens come from the shared screen table.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { enterAsDemo, enterAsGuest, SCREENS, type ScreenRow } from './support/screenTable'
import { apiPath, pathMatches } from './support/requests'
import { pageSettled } from './support/settled'

interface FaultCase {
  name: string
  rule: Record<string, unknown>
  /** What the user sees; `dialog` for the login prompt, `notice` for a notice. */
  shows: { notice: string } | { dialog: string }
  /** Where the client ends: `stay` on the screen, or the route path it goes to. */
  ends: 'stay' | string
}

const RELOGIN = '本次操作身份验证错误，需要重新验证！'

const FAULTS: FaultCase[] = [
  { name: 'slow past 10 s', rule: { kind: 'slow', delayMs: 1500 }, shows: { notice: '加载失败' }, ends: 'stay' },
  { name: 'HTTP 500', rule: { kind: 'http' }, shows: { notice: '加载出错' }, ends: 'stay' },
  { name: 'not JSON', rule: { kind: 'notjson' }, shows: { notice: '加载出错' }, ends: 'stay' },
  { name: 'code 3', rule: { kind: 'code', code: 3 }, shows: { dialog: '您尚未登陆或登陆信息丢失，是否重新登陆！' }, ends: '/tab/dash' },
  { name: 'code 4', rule: { kind: 'code', code: 4 }, shows: { notice: RELOGIN }, ends: '/loginhome' },
  { name: 'code 6', rule: { kind: 'code', code: 6 }, shows: { notice: '您的账号在另一地点登陆，请重新登陆' }, ends: '/loginhome' },
  { name: 'code 11', rule: { kind: 'code', code: 11 }, shows: { notice: RELOGIN }, ends: '/loginhome' },
]

const overlay = (page: Page) => page.locator('.feedback--loading')

/**
 * Sets the fault on the next answer of `path`. For a slow one, `late` resolves once that answer
 * has reached the page, to its last byte (the client has given up on it by then).
 */
async function fault(page: Page, path: string, rule: Record<string, unknown>): Promise<{ late: Promise<unknown> | null }> {
  await page.request.post('/__control/faults/clear')
  const res = await page.request.post('/__control/fault', { data: { ...rule, path, count: 1 } })
  expect(res.ok()).toBe(true)
  if (rule.kind !== 'slow') return { late: null }
  const late = page
    .waitForRequest((r) => pathMatches(apiPath(r), path), { timeout: 30_000 })
    .then((r) => r.response())
    .then((answer) => answer?.finished())
  // A step that fails before waiting for it leaves no rejection behind.
  late.catch(() => undefined)
  return { late }
}

async function enter(page: Page, row: ScreenRow) {
  await (row.member ? enterAsDemo(page) : enterAsGuest(page))
  await expect(overlay(page)).toBeHidden()
  await row.approach?.(page)
  await expect(overlay(page)).toBeHidden()
}

/** Waits out the fault: the slow one on the page clock, then checks what shows and where it ends. */
async function seeOutcome(page: Page, f: FaultCase, row: ScreenRow, late: Promise<unknown> | null) {
  if (f.rule.kind === 'slow') {
    await expect(overlay(page)).toBeVisible()
    await page.clock.runFor(10_100)
  }
  if ('notice' in f.shows) await expect(page.getByTestId('notice')).toHaveText(f.shows.notice)
  else await expect(page.locator('.van-dialog:visible')).toContainText(f.shows.dialog)
  await expect(overlay(page)).toBeHidden({ timeout: 5000 })
  if (f.ends !== 'stay') await expect(page).toHaveURL(new RegExp(`${f.ends}$`))
  else await expect(row.ready(page), `${row.name} stays where it was`).toBeVisible()
  // A late answer of the slow request is handled too; the overlay must stay away after it.
  if (late) {
    await late
    if (f.rule.thenCode !== undefined) await expect(page.getByTestId('notice')).toHaveText(String(f.rule.info))
    else await pageSettled(page)
    await expect(overlay(page)).toBeHidden()
  }
}

// Each test runs alone on its worker's sandbox, so the files and tests do not share faults.
test.describe.configure({ mode: 'parallel' })
test.afterEach(async ({ page }) => {
  await page.request.post('/__control/faults/clear')
})

for (const row of SCREENS.filter((r) => r.arrival)) {
  test(`${row.name}: faults of its arrival request (${row.arrival})`, async ({ page }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    for (const f of FAULTS) {
      await test.step(f.name, async () => {
        await enter(page, row)
        const { late } = await fault(page, row.arrival!, f.rule)
        await row.open(page)
        await seeOutcome(page, f, row, late)
      })
    }
    expect(errors).toEqual([])
  })
}

for (const row of SCREENS.filter((r) => r.form)) {
  const form = row.form!
  test(`${row.name}: faults of its form's request (${form.request}) keep what was typed`, async ({ page }) => {
    // The registration forms are reached by registering anew for each fault.
    test.setTimeout(150_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    for (const each of FAULTS) {
      // A form's late answer is a refusal: its request must not act (log in, change the
      // password) on this worker's sandbox behind the next steps and files.
      const f = each.rule.kind === 'slow' ? { ...each, rule: { ...each.rule, delayMs: 2500, thenCode: 9, info: '稍后的拒绝' } } : each
      await test.step(f.name, async () => {
        await enter(page, row)
        await row.open(page)
        await expect(row.ready(page)).toBeVisible()
        await expect(overlay(page)).toBeHidden()
        await form.before?.(page)
        await form.field(page).fill(form.value)
        await form.fill?.(page)
        const { late } = await fault(page, form.request, f.rule)
        await form.submit(page).click()
        await seeOutcome(page, f, row, late)
        // Sent away by the platform (codes 3, 4, 6, 11) the form is left, as the rules say.
        // A field that closes as its request goes (the settlement's wage) has it when opened again.
        if (f.ends === 'stay') {
          if (form.before && !(await form.field(page).isVisible())) await form.before(page)
          await expect(form.field(page)).toHaveValue(form.value)
        }
      })
    }
    expect(errors).toEqual([])
  })
}

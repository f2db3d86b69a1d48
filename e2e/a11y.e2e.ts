// Every screen checked with axe against the WCAG 2.1 A and AA rules, in every state of the
// table in support/screenStates.ts.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loginAsDemo } from './support/session'
import { SCREENS, type ScreenRow } from './support/screenStates'

test.use({ timezoneId: 'Asia/Shanghai' })

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The demo merchant's stored session, made once by a login through the login screen. */
const memberState = join(mkdtempSync(join(tmpdir(), 'a11y-')), 'member.json')

test.beforeAll(async ({ browser, request }) => {
  await request.post('/__control/reset')
  const context = await browser.newContext()
  const page = await context.newPage()
  await loginAsDemo(page)
  await context.storageState({ path: memberState })
  await context.close()
})

async function check(page: Page, row: ScreenRow): Promise<void> {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await row.reach(page)
  // the UI kit's transitions (300 ms) must have ended, or axe sees half-faded colours
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA)
  for (const ex of row.exclude ?? []) builder = builder.exclude(ex.selector)
  const { violations } = await builder.analyze()
  const found = violations.map((v) => `${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 6).map((n) => n.target.join(' ')).join(' | ')}`)
  expect(found, `axe on ${row.name}`).toEqual([])
}

for (const row of SCREENS.filter((r) => !r.member)) {
  test(`axe finds nothing on: ${row.name}`, async ({ page }) => check(page, row))
}

test.describe('logged in', () => {
  test.use({ storageState: memberState })
  for (const row of SCREENS.filter((r) => r.member)) {
    test(`axe finds nothing on: ${row.name}`, async ({ page }) => check(page, row))
  }
})

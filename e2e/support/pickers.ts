// The editor's pickers as a finger turns them: a picker column turned item by item, and the
// time picker's hour and minute.
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Turns a picker column to `value` by tapping the items next to the selected one, as a finger
 * would (items far off the wheel cannot be tapped).
 */
export async function turnColumn(column: Locator, value: string): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  const texts = (await items.allTextContents()).map((t) => t.trim())
  const target = texts.indexOf(value)
  expect(target).toBeGreaterThanOrEqual(0)
  for (;;) {
    const selected = texts.indexOf((await column.locator('.van-picker-column__item--selected').textContent())!.trim())
    if (selected === target) return
    const next = selected + Math.max(-2, Math.min(2, target - selected))
    await items.nth(next).click()
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
}

/** Picks hour and minute in the open time picker and takes them. */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const columns = page.getByTestId('time-picker').locator('.van-picker-column')
  await turnColumn(columns.nth(0), hour)
  await turnColumn(columns.nth(1), minute)
  await page.getByTestId('time-picker').locator('.van-picker__confirm').click()
}

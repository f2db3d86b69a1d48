// The editor's pickers as a finger turns them: a picker column turned item by item, and the
// time picker's hour and minute.
import { expect, type Locator, type Page } from '@playwright/test'

/** The selected option's text once it stands in the middle of its column (null while the wheel turns). */
function selectedAtMiddle(column: Locator): Promise<string | null> {
  return column.evaluate((col) => {
    const selected = col.querySelector('.van-picker-column__item--selected')
    if (!selected) return null
    const c = col.getBoundingClientRect()
    const r = selected.getBoundingClientRect()
    return Math.abs((r.top + r.bottom) / 2 - (c.top + c.bottom) / 2) < 2 ? (selected.textContent ?? '').trim() : null
  })
}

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
    // Selected, and turned to the middle of the column: the wheel has stopped, so the next tap
    // finds its item where it shows.
    await expect.poll(() => selectedAtMiddle(column)).toBe(texts[next])
  }
}

/** Picks hour and minute in the open time picker and takes them. */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const columns = page.getByTestId('time-picker').locator('.van-picker-column')
  await turnColumn(columns.nth(0), hour)
  await turnColumn(columns.nth(1), minute)
  await page.getByTestId('time-picker').locator('.van-picker__confirm').click()
}

/**
 * Marks the day `daysAhead` after the page's today in the open date picker, found by its label
 * in its month (the calendar's first month is today's): the cell is picked by what it says, so
 * the pick holds on any day of the year, whatever months the calendar has drawn so far (months
 * out of view are drawn as empty stand-in cells). Returns the day as yyyy-MM-dd.
 */
export async function pickDay(page: Page, daysAhead = 1): Promise<string> {
  const { months, day, text } = await page.evaluate((ahead) => {
    const now = new Date()
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead)
    const pad = (n: number) => String(n).padStart(2, '0')
    return {
      months: (target.getFullYear() - now.getFullYear()) * 12 + target.getMonth() - now.getMonth(),
      day: target.getDate(),
      text: `${target.getFullYear()}-${pad(target.getMonth() + 1)}-${pad(target.getDate())}`,
    }
  }, daysAhead)
  const month = page.getByTestId('date-picker').locator('.van-calendar__month').nth(months)
  await month.scrollIntoViewIfNeeded()
  const cell = month.getByRole('button', { name: String(day), exact: true, disabled: false })
  await expect(cell).toHaveCount(1)
  await cell.click()
  await expect(cell).toHaveAttribute('aria-pressed', 'true')
  return text
}

// Driving the client with the keyboard alone, as the browser tests do.
import type { Locator, Page } from '@playwright/test'

/** Presses Tab (or Shift+Tab) until `target` has the focus or holds it; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, { max = 40, back = false } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

/** Tabs to `target` and presses `key` on it (Enter by default). */
export async function pressOn(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter', options: { max?: number; back?: boolean } = {}): Promise<void> {
  await tabTo(page, target, options)
  await page.keyboard.press(key)
}

/** Tabs to a text field and types `text` into it. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field)
  await page.keyboard.type(text)
}

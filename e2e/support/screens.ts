// Screenshots of a screen at rest: after the UI kit's transitions (300 ms) and with its
// pictures loaded.
import { test, type Page } from '@playwright/test'

export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  await page.waitForTimeout(450)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

// Screenshots of a screen at rest: after the UI kit's transitions (300 ms) and with its
// pictures loaded.
import { test, type Page } from '@playwright/test'

/**
 * Waits until every picture on the screen has loaded: each one that is not lazy, and each lazy
 * one within the window (one further down loads only when it is scrolled to).
 */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      if (img.complete || img.loading !== 'lazy') return img.complete
      const r = img.getBoundingClientRect()
      return r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth
    }),
  )
}

export async function shoot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page)
  await page.waitForTimeout(450)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

// Every screen of the screen table on the hostile seed: script-bearing, overlong and
// right-to-left texts in every field the sandbox supplies. No payload runs (each one that
// would records itself in window.__hostile), no dialog opens, nothing leaves the app, and no
// element reaches past the screen's width unless a clipping or scrolling box holds it.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { enterAsDemo, enterAsGuest, SCREENS } from './support/screenTable'

/** Elements that stick out of the viewport sideways without a box that clips or scrolls them. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const clipped = (el: Element): boolean => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o === 'hidden' || o === 'auto' || o === 'scroll' || o === 'clip') return p.getBoundingClientRect().right <= width + 1
      }
      return false
    }
    const out: string[] = []
    if (document.documentElement.scrollWidth > width + 1) out.push(`page scrolls sideways: ${document.documentElement.scrollWidth}px`)
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      if ((r.right > width + 1 || r.left < -1) && !clipped(el)) out.push(`${el.tagName.toLowerCase()}.${el.className}: ${Math.round(r.left)}..${Math.round(r.right)}`)
    }
    return out.slice(0, 10)
  })
}

test.describe.configure({ mode: 'parallel' })

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__control/reset', { data: { seed: 'hostile' } })).ok()).toBe(true)
})

// The next file on this worker finds the demo data again.
test.afterEach(async ({ page }) => {
  await page.request.post('/__control/reset', { data: { seed: 'demo' } })
})

for (const row of SCREENS) {
  test(`${row.name} shows the hostile data as text, within the screen`, async ({ page, context }) => {
    const errors: string[] = []
    const dialogs: string[] = []
    const left: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    context.on('page', (p) => left.push(p.url()))
    page.on('framenavigated', (frame) => {
      if (!frame.url().startsWith('http://127.0.0.1') && !frame.url().startsWith('about:')) left.push(frame.url())
    })

    await (row.member ? enterAsDemo(page) : enterAsGuest(page))
    await row.approach?.(page)
    await row.open(page)
    await expect(row.ready(page)).toBeVisible()
    await expect(page.locator('.feedback--loading')).toBeHidden()
    await page.waitForFunction(() => [...document.images].every((img) => img.complete))
    // Links of the screen's rich text or banners are tapped too: none may run script.
    for (const link of await page.locator('a[href^="javascript" i], a[href^="data:" i]').all()) await link.click({ force: true }).catch(() => {})
    await page.waitForTimeout(300)

    // The hostile texts did arrive, shown as text, on every screen that loads server data.
    if (row.arrival) expect(await page.locator('body').innerText()).toMatch(/onerror|<script>|W{20}|右至左/)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string[] }).__hostile ?? [])).toEqual([])
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
    expect(left).toEqual([])
    expect(await overflowing(page)).toEqual([])
    await page.screenshot({ path: `test-results/hostile-${row.name}.png` })
  })
}

// Every screen of the screen table on the hostile seed: script-bearing, overlong and
// right-to-left texts in every field the sandbox supplies. No payload runs (each one that
// would records itself in window.__hostile), no dialog opens, nothing leaves the app, and no
// element reaches past the screen's width unless a clipping or scrolling box holds it, and no
// control is cut off by a box that hides what sticks out.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { pageSettled } from './support/settled'
import { picturesLoaded } from './support/screens'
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
    /** A control cut off by a box that hides what sticks out (not one that scrolls): it cannot be reached. */
    const cut = (el: Element, r: DOMRect): boolean => {
      if (!el.matches('button, a, input, textarea, [role="button"], [data-testid]') || el.closest('.van-swipe, .van-swipe-cell')) return false
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o === 'auto' || o === 'scroll') return false
        if (o === 'hidden' || o === 'clip') {
          const box = p.getBoundingClientRect()
          return r.right > box.right + 1 || r.left < box.left - 1
        }
      }
      return false
    }
    const out: string[] = []
    if (document.documentElement.scrollWidth > width + 1) out.push(`page scrolls sideways: ${document.documentElement.scrollWidth}px`)
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      // A box that scrolls up and down must not scroll sideways as well.
      const ox = getComputedStyle(el).overflowX
      if ((ox === 'auto' || ox === 'scroll') && el.scrollWidth > el.clientWidth + 1) out.push(`scrolls sideways: ${el.tagName.toLowerCase()}.${el.className}: ${el.scrollWidth}px in ${el.clientWidth}px`)
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      if ((r.right > width + 1 || r.left < -1) && !clipped(el)) out.push(`${el.tagName.toLowerCase()}.${el.className}: ${Math.round(r.left)}..${Math.round(r.right)}`)
      else if (cut(el, r)) out.push(`cut off: ${el.tagName.toLowerCase()}.${el.className}: ${Math.round(r.left)}..${Math.round(r.right)}`)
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
    await picturesLoaded(page)
    // Links of the screen's rich text or banners are tapped too: none may run script.
    for (const link of await page.locator('a[href^="javascript" i], a[href^="data:" i]').all()) await link.click({ force: true }).catch(() => {})
    await pageSettled(page)

    // The hostile texts did arrive, shown as text, on every screen that loads server data.
    // (a form shows them in its fields).
    const shown = await page.evaluate(() => [document.body.innerText, ...[...document.querySelectorAll('input, textarea')].map((f) => (f as HTMLInputElement).value)].join('\n'))
    if (row.arrival) expect(shown).toMatch(/onerror|<script>|W{20}|右至左/)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string[] }).__hostile ?? [])).toEqual([])
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
    expect(left).toEqual([])
    expect(await overflowing(page)).toEqual([])
    await page.screenshot({ path: `test-results/hostile-${row.name}.png` })
  })
}

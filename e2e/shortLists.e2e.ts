// Lists too short to scroll: their end is on screen from the start, so nothing is asked for until
// the user pushes on past it (a swipe up, a wheel turn down), and then the next page once.
import { expect, test } from './support/test'
import type { Locator, Page, Route } from '@playwright/test'
import { enterAsDemo } from './support/screenTable'
import { pageSettled } from './support/settled'
import { swipeUp } from './support/touch'
import { shoot } from './support/screens'

const EMPTY_PAGE = { returncode: 0, returninfo: '', result: [] }

interface Answers {
  /** Answers page 1 (default: the sandbox). */
  first?: (route: Route) => Promise<void>
  /** Waited for before a later page gets its empty answer. */
  hold?: Promise<void>
}

/** Answers the requests of `path`, every page after the first empty; returns the pages asked for. */
async function pages(page: Page, path: string, { first = (route) => route.continue(), hold }: Answers = {}): Promise<string[]> {
  const asked: string[] = []
  await page.route(`**/${path}?*`, async (route) => {
    const no = new URL(route.request().url()).searchParams.get('page')!
    asked.push(no)
    if (no === '1') return first(route)
    await hold
    await route.fulfill({ json: EMPTY_PAGE })
  })
  return asked
}

const scrolls = (list: Locator) => list.evaluate((el) => el.scrollHeight > el.clientHeight)

test.beforeEach(async ({ page }) => {
  await enterAsDemo(page)
})

test('a statement of three rows asks for page 2 on a swipe up, once, and its empty answer ends the list', async ({ page }) => {
  let answerPage2 = () => {}
  const held = new Promise<void>((done) => (answerPage2 = done))
  const asked = await pages(page, 'pay/accountDetail', {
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
  await pageSettled(page)
  expect(asked).toEqual(['1'])

  await swipeUp(page, list)
  await expect.poll(() => asked).toEqual(['1', '2'])
  await expect(list.getByRole('status')).toHaveText('加载中...')
  await shoot(page, 'statement-short-loading')
  answerPage2()
  await expect(list.getByRole('status')).toHaveCount(0)
  await expect(list).toHaveAttribute('aria-busy', 'false')
  await shoot(page, 'statement-short-ended')

  // the empty page ended the list: neither a swipe nor a wheel turn asks again
  await swipeUp(page, list)
  await list.hover()
  await page.mouse.wheel(0, 300)
  await pageSettled(page)
  expect(asked).toEqual(['1', '2'])
  await expect(page.getByTestId('statement-row')).toHaveCount(3)
  await expect(page.getByTestId('statement-empty')).toHaveCount(0)
})

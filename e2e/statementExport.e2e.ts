// The statement's export against the sandbox: every page fetched with its count showing, the
// CSV handed over as a download (mark, header, one row a movement, named for the company and
// the dates), the month's totals and six months of bars only once every page is in; "取消"
// between pages, and a page refused mid-way with "重试".
import { readFile } from 'node:fs/promises'
import AxeBuilder from '@axe-core/playwright'
import type { Download, Page, Response } from '@playwright/test'
import { expect, test } from './support/test'
import { loginAsDemo } from './support/session'
import { shoot } from './support/screens'
import { loggedRequests, queryParam } from './support/requests'
import { pageSettled } from './support/settled'

/**
 * One statement line as the platform sends it; the CSV and the month's totals are checked against
 * these fields.
 */
interface Movement {
  explains: string
  /**
   * In yuan, negative when money goes out.
   */
  amount: number
  /**
   * Epoch milliseconds.
   */
  createDate: number
}
interface MovementPage {
  returncode: number
  result: Movement[]
}

const PATH = 'pay/accountDetail'
const notice = (page: Page) => page.getByTestId('notice')
const sheet = (page: Page) => page.getByTestId('export-sheet')

/**
 * Clears earlier faults, then sets the rules one after another, each for a single request to the
 * statement's path unless the rule itself says otherwise. With two rules the first meets page 1 of
 * the export and the second page 2.
 */
async function fault(page: Page, ...rules: Record<string, unknown>[]) {
  await page.request.post('/__control/faults/clear')
  for (const rule of rules) expect((await page.request.post('/__control/fault', { data: { path: PATH, count: 1, ...rule } })).ok()).toBe(true)
}

/** The pages the export asked for, in order. */
const exportPages = async (page: Page) => (await loggedRequests(page, PATH)).map((r) => queryParam(r, 'page'))

/** Every movement the platform answered while `during` ran, page after page. */
async function answered(page: Page, during: () => Promise<void>): Promise<Movement[]> {
  // Holds the promises of the bodies, not the bodies: the handler cannot wait, and Promise.all
  // later returns them in the order the responses came.
  const bodies: Promise<MovementPage>[] = []
  const listen = (r: Response) => {
    if (r.url().includes('/pay/accountDetail?')) bodies.push(r.json() as Promise<MovementPage>)
  }
  page.on('response', listen)
  await during()
  page.off('response', listen)
  return (await Promise.all(bodies)).flatMap((b) => b.result)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** yyyy-MM-dd HH:mm:ss in the platform's time zone (the tests run in it). */
const stamp = (ms: number) => {
  // Shifts the instant by eight hours and reads the UTC fields, so the result does not depend on
  // the time zone of the Node process: 0 gives 1970-01-01 08:00:00.
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-total').click()
  // The list's own first page has to be in before the log is cleared, otherwise its request would
  // count among the export's pages.
  await expect(page.getByTestId('statement-row')).toHaveCount(10)
  await page.request.post('/__control/requests/clear')
})

test('导出 fetches every page with its count, then downloads the CSV; the totals and bars come once all are in', async ({ page }) => {
  await expect(page.getByTestId('statement-summary')).toHaveCount(0)
  // the first two pages of the export are slow enough to be seen
  await fault(page, { kind: 'slow', delayMs: 700 }, { kind: 'slow', delayMs: 1200 })
  let download!: Promise<Download>
  const movements = await answered(page, async () => {
    // Waiting starts before the click, so the download cannot be missed.
    download = page.waitForEvent('download')
    // A double click must still start one export: a second run would repeat page numbers in the
    // log compared below.
    await page.getByTestId('header-right').dblclick()
    await expect(sheet(page)).toBeVisible()
    await expect(page.getByTestId('export-count')).toHaveText('已取得0条明细…')
    await expect(page.getByTestId('export-count')).toHaveText('已取得10条明细…')
    await expect(page.locator('.feedback--loading')).toBeHidden()
    await shoot(page, 'statement-export-progress')
    // Keeps the response listener attached until the file is there, so the last page is collected
    // too.
    await download
  })
  const file = await download
  expect(movements.length).toBeGreaterThan(20)
  const pages = await exportPages(page)
  // The export stops at the first page with fewer than ten rows: 23 movements take 3 pages, while
  // 30 take 4, the last one empty.
  expect(pages).toEqual(Array.from({ length: Math.floor(movements.length / 10) + 1 }, (_, i) => String(i + 1)))

  const times = movements.map((m) => m.createDate)
  const day = (ms: number) => stamp(ms).slice(0, 10)
  const company = await page.evaluate(() => JSON.parse(localStorage.getItem('MEMBER') ?? '{}').companyName as string)
  expect(file.suggestedFilename()).toBe(`${company}_帐户明细_${day(Math.min(...times))}至${day(Math.max(...times))}.csv`)
  const bytes = await readFile(await file.path())
  // The UTF-8 byte order mark, cut off below so that the header line compares exactly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  const lines = bytes.subarray(3).toString('utf8').split('\r\n')
  expect(lines[0]).toBe('时间,摘要,金额（元）')
  // Rows keep the order in which the pages came. The slice drops the header and the empty piece
  // after the final line break; a summary holding a comma is expected in double quotes.
  expect(lines.slice(1, -1)).toEqual(movements.map((m) => `${stamp(m.createDate)},${m.explains.includes(',') ? `"${m.explains}"` : m.explains},${m.amount}`))
  expect(lines.at(-1)).toBe('')
  // payments are out (negative numbers), credits in
  expect(lines.some((l) => /,-\d+(\.\d+)?$/.test(l))).toBe(true)
  await expect(notice(page)).toHaveText(`已导出${movements.length}条明细`)
  await expect(sheet(page)).toBeHidden()

  // the month's totals, summed from what the platform sent
  const month = stamp(Date.now()).slice(0, 7)
  // Each amount is rounded to whole fen before adding, so fractions of a yuan cannot drift: 0.1
  // and 0.2 become 10 and 20, and the sum 30 shows as 0.3.
  const sum = (pick: (fen: number) => boolean) =>
    movements.filter((m) => stamp(m.createDate).startsWith(month)).map((m) => Math.round(m.amount * 100)).filter(pick).reduce((a, b) => a + b, 0)
  // Money out is summed as a negative number and shown without its sign.
  await expect(page.getByTestId('summary-out')).toHaveText(`￥${-sum((f) => f < 0) / 100}元`)
  await expect(page.getByTestId('summary-in')).toHaveText(`￥${sum((f) => f > 0) / 100}元`)
  await expect(page.getByTestId('summary-chart').locator('text')).toHaveCount(6)
  expect(await page.getByTestId('bar-out').evaluateAll((bars) => bars.filter((b) => Number(b.getAttribute('height')) > 0).length)).toBeGreaterThan(0)
  // the list itself is as it was: the first page
  await expect(page.getByTestId('statement-row')).toHaveCount(10)
  await shoot(page, 'statement-summary')
})

test('取消 between pages asks for nothing more and downloads nothing', async ({ page }) => {
  // Page 2 is held for four seconds, which leaves time for the accessibility scan and the cancel
  // while it is still under way.
  await fault(page, { kind: 'slow', delayMs: 200 }, { kind: 'slow', delayMs: 4000 })
  let downloads = 0
  page.on('download', () => downloads++)
  await page.getByTestId('header-right').click()
  await expect(page.getByTestId('export-count')).toHaveText('已取得10条明细…')
  // the sheet with its moving bar, as axe sees it
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).include('.export-sheet').analyze()
  expect(violations.map((v) => v.id)).toEqual([])
  // The count still showing means the scan ended before the export did, so the cancel really falls
  // between pages.
  await expect(page.getByTestId('export-count')).toBeVisible()
  await page.getByTestId('export-cancel').click()
  await expect(sheet(page)).toBeHidden()
  // the slow page 2 comes in after the cancel, and is dropped
  await page.waitForTimeout(4000)
  await pageSettled(page)
  // Page 2 was already asked for when the cancel came; what matters is that no page 3 follows.
  expect(await exportPages(page)).toEqual(['1', '2'])
  expect(downloads).toBe(0)
  await expect(page.getByTestId('statement-summary')).toHaveCount(0)
  await expect(notice(page)).toBeHidden()
})

test('a page refused mid-way shows the platform\'s reason and downloads nothing; 重试 brings the whole file', async ({ page }) => {
  // The slow rule with no delay only uses up page 1, so that the refusal falls on page 2.
  await fault(page, { kind: 'slow', delayMs: 0 }, { kind: 'code', code: 1, info: '系统繁忙，请稍后再试' })
  let downloads = 0
  page.on('download', () => downloads++)
  await page.getByTestId('header-right').click()
  await expect(notice(page)).toHaveText('系统繁忙，请稍后再试')
  await expect(page.getByTestId('export-failure')).toHaveText('导出未完成：系统繁忙，请稍后再试')
  await shoot(page, 'statement-export-failed')
  expect(await exportPages(page)).toEqual(['1', '2'])
  await pageSettled(page)
  expect(downloads).toBe(0)
  await expect(page.getByTestId('statement-summary')).toHaveCount(0)

  await page.request.post('/__control/requests/clear')
  const download = page.waitForEvent('download')
  await page.getByTestId('export-retry').click()
  const lines = (await readFile(await (await download).path())).toString('utf8').split('\r\n')
  // A retry starts again from page 1 instead of going on from the refused page.
  expect((await exportPages(page))[0]).toBe('1')
  // Two pieces are not movements, the header and the empty one after the last line break: 25
  // movements give 27.
  expect(lines.length - 2).toBeGreaterThan(20)
  await expect(page.getByTestId('statement-summary')).toBeVisible()
  // The counter has run since before the refused attempt, so this covers both attempts.
  expect(downloads).toBe(1)
})

test('an HTTP failure mid-way closes with "关闭" and the statement stays usable', async ({ page }) => {
  // The one-time fault meets the export's first request.
  await fault(page, { kind: 'http' })
  await page.getByTestId('header-right').click()
  await expect(notice(page)).toHaveText('加载出错')
  await expect(page.getByTestId('export-failure')).toHaveText('导出未完成：加载出错')
  await page.getByTestId('export-close').click()
  await expect(sheet(page)).toBeHidden()
  await expect(page.getByTestId('statement-row')).toHaveCount(10)
  await expect(page.getByTestId('header-right')).toHaveText('导出')
})

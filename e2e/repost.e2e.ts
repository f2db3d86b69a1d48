// "再次发布": a posting posted again from its detail and from under its swiped row. The editor
// comes filled with the posting's fields and its work day left to pick; the save makes a new
// posting and the one it came from stays as it was.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loginAsDemo } from './support/session'
import { loggedRequests, queryParam } from './support/requests'
import { pickDay } from './support/pickers'
import { swipeLeft } from './support/touch'
import { shoot } from './support/screens'

/**
 * Each test starts on the issue list of a reset sandbox, drives the screens, and then checks two
 * records from test control: the log of requests the client sent and the postings read back by
 * name. The log is emptied after the list shows, so the counts begin at the test's own actions. A
 * count of zero saves shows what a notice alone can't: that nothing was sent.
 */
const notice = (page: Page) => page.getByTestId('notice')
/**
 * The test id sits on an element around the field, so the input or textarea is looked up inside
 * it; one helper then serves single-line and multi-line fields.
 */
const value = (page: Page, testId: string) => page.getByTestId(testId).locator('input, textarea').first()

interface StoredPosting {
  id: number
  name: string
  pauseFlag: number
  deleted: number
  expenseFen: number
  period: string
}

async function postingsNamed(page: Page, name: string): Promise<StoredPosting[]> {
  const res = await page.request.get(`/__control/postings?name=${encodeURIComponent(name)}`)
  return ((await res.json()) as { postings: StoredPosting[] }).postings
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
  await page.getByTestId('tile-userWorker.issue').click()
  await expect(page.getByTestId('issue-row').first()).toBeVisible()
  // This waits for the first row, because the requests made by the login and the list would
  // otherwise count in the tests' totals.
  await page.request.post('/__control/requests/clear')
})

test('from a published posting\'s detail: the editor is filled but for the day, the save makes a new posting, the first stays', async ({ page }) => {
  await page.getByTestId('issue-tab-2').click()
  const row = page.getByTestId('issue-list-2').getByTestId('issue-row').first()
  await row.click()
  // textContent reads once without waiting for data, so this check holds the test until the name
  // has arrived. An empty name would spoil the lookup and the later comparisons.
  await expect(page.getByTestId('detail-name')).not.toBeEmpty()
  const name = (await page.getByTestId('detail-name').textContent())!
  const period = (await page.getByTestId('detail-period').textContent())!
  const before = await postingsNamed(page, name)
  // A single match is needed at the start: the growth from one to two after the save is the proof
  // of a new posting.
  expect(before).toHaveLength(1)
  // A published posting offers no "编辑", but it may be posted again.
  await expect(page.getByTestId('detail-edit')).toHaveCount(0)
  await shoot(page, 'repost-detail')

  // The double click plays a hasty double tap. The load count below stays at two: one for the
  // detail, one for the repost.
  await page.getByTestId('detail-repost').dblclick()
  await expect(page).toHaveURL(/\/userWorker\/addJob$/)
  await expect(page.getByTestId('screen-header')).toContainText('添加职位')
  await expect(value(page, 'job-name')).toHaveValue(name)
  // A period such as "9:00-17:00" gives "9:00" and "17:00", which the editor shows in two separate
  // fields.
  const [start, end] = period.split('-')
  await expect(page.getByTestId('job-start')).toContainText(start)
  await expect(page.getByTestId('job-end')).toContainText(end)
  for (const field of ['job-expense', 'job-total', 'job-requirement', 'job-description']) await expect(value(page, field)).not.toHaveValue('')
  await expect(page.getByTestId('job-sex').locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
  await expect(page.getByTestId('job-date')).toContainText('请选择用工日期')
  // One load of the posting however the button was tapped: one editor in the history.
  expect(await loggedRequests(page, (p) => p.startsWith('position/load/'))).toHaveLength(2)
  await shoot(page, 'repost-editor')

  // The day is the user's to pick: the save stops there and sends nothing.
  await page.getByTestId('job-publish').click()
  // Waiting for the notice first means the tap has been handled before the zero count is taken.
  await expect(notice(page)).toHaveText('请选择用工日期')
  expect(await loggedRequests(page, (p) => p.startsWith('position/save/'))).toHaveLength(0)

  await page.getByTestId('job-date').click()
  // pickDay returns the chosen day as text, and that same text must appear in the field and in the
  // request's employeeDate.
  const day = await pickDay(page, 2)
  await page.getByTestId('date-confirm').click()
  await expect(page.getByTestId('job-date')).toContainText(day)
  await page.getByTestId('job-publish').click()
  await expect(notice(page)).toHaveText('保存并发布成功')
  await page.waitForURL(/\/userWorker\/issue$/)

  const saves = await loggedRequests(page, 'position/save/1')
  expect(saves).toHaveLength(1)
  // The request carries no id although the fields came from an existing posting; the two postings
  // found below confirm that the save added one.
  expect(queryParam(saves[0], 'id')).toBeUndefined()
  expect(queryParam(saves[0], 'name')).toBe(name)
  expect(queryParam(saves[0], 'employeeDate')).toBe(day)
  expect(queryParam(saves[0], 'period')).toBe(period)
  const after = await postingsNamed(page, name)
  expect(after).toHaveLength(2)
  // The first one is untouched: same id, still published, same wage and hours.
  expect(after.find((p) => p.id === before[0].id)).toEqual(before[0])
  await expect(page.getByTestId('issue-row').first().getByTestId('row-job')).toHaveText('招聘 ' + name)
})

test('from under a swiped row: the editor fills from that posting; its back arrow leaves without a save', async ({ page }) => {
  const row = page.getByTestId('issue-row').nth(1)
  // The row shows "招聘 " before the name while the editor holds the bare name, so the prefix is cut
  // off before comparing.
  const job = (await row.getByTestId('row-job').textContent())!.replace(/^招聘 /, '')
  await swipeLeft(page, row)
  // A button slid off the screen can still count as visible, so being in the viewport is what
  // proves the swipe worked.
  await expect(row.getByTestId('row-repost')).toBeInViewport()
  await shoot(page, 'repost-row-swiped')
  await row.getByTestId('row-repost').click()
  await expect(page).toHaveURL(/\/userWorker\/addJob$/)
  await expect(value(page, 'job-name')).toHaveValue(job)
  await expect(page.getByTestId('job-date')).toContainText('请选择用工日期')
  await page.getByTestId('header-back').click()
  await expect(page).toHaveURL(/\/userWorker\/issue$/)
  expect(await loggedRequests(page, (p) => p.startsWith('position/save/'))).toHaveLength(0)
  expect(await postingsNamed(page, job)).toHaveLength(1)
})

test('a posting that does not load leaves the editor empty: its save stops at the first check and sends nothing', async ({ page }) => {
  await page.getByTestId('issue-row').first().click()
  await expect(page.getByTestId('detail-repost')).toBeVisible()
  // The fault is armed after the detail has loaded. With a count of 1, arming it earlier would
  // spend it on the detail's own load and the repost would succeed.
  await page.request.post('/__control/fault', { data: { path: 'position/load/*', kind: 'http', count: 1 } })
  await page.getByTestId('detail-repost').click()
  await expect(notice(page)).toHaveText('加载出错')
  await expect(value(page, 'job-name')).toHaveValue('')
  await page.getByTestId('job-save').click()
  await expect(notice(page)).toHaveText('请选择职位')
  expect(await loggedRequests(page, (p) => p.startsWith('position/save/'))).toHaveLength(0)
})

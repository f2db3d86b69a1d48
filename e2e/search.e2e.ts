// Worker search and the résumé against the sandbox: the filter's fields in the search request,
// load-more only on scrolling, the masked number, an invitation sent twice, and the invited
// worker's application raising the badge.
import { expect, test } from './support/test'
import { pageSettled, watchRequests } from './support/settled'
import type { Page } from '@playwright/test'
import { loginAsDemo } from './support/session'
import { loggedRequests, type LoggedRequest } from './support/requests'
import { shoot } from './support/screens'


// The log is cleared after the reset, so the request counts checked below include only what the
// test itself causes.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await page.request.post('/__control/requests/clear')
})

/** The request's fields without the signature. */
const SIGNATURE = new Set(['authcode'])
/**
 * Takes the query part only, as name and value pairs; if a name came twice, the object would hold
 * just its last value.
 */
function fieldsOf(r: LoggedRequest): Record<string, string> {
  return Object.fromEntries(r.query.filter(([n]) => !SIGNATURE.has(n)))
}

/** The paging fields as the list loader sends its first page. */
const PAGING_NAMES = ['curpage', 'datalen', 'limit', 'oldpronum', 'page']

/**
 * A top of scrollHeight lies beyond the furthest position, so the browser clamps it to the end. It
 * reaches the end of the rows present now; once a page is added, another call is needed to get to
 * the new end.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId('paged-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('a search by area and band sends those fields, "不限" removes them, and page 2 comes only on scrolling', async ({ page }) => {
  await loginAsDemo(page)
  // The wait is set up before the click and awaited only afterwards, because the answer may arrive
  // while the click is still being carried out.
  const cityList = page.waitForResponse((r) => r.url().includes('/common/cityList?'))
  await page.getByTestId('tile-search.filter').click()
  await expect(page).toHaveURL(/\/search\/filter$/)
  const areaList = (await (await cityList).json()) as { result: { id: number; cityName: string }[] }
  const areas = page.getByTestId('filter-area')
  await expect(areas.first()).toHaveText('不限')
  // count() reads once without retrying, so it relies on the line above having waited for the
  // options to be drawn.
  expect(await areas.count()).toBe(13)
  const area = areas.nth(2)
  // The name is read before the search leaves this screen. It is trimmed because it must equal a
  // cityName of the city list exactly when the id is looked up.
  const areaName = (await area.textContent())!.trim()
  await area.click()
  await page.getByTestId('filter-wage').filter({ hasText: '21-30' }).click()
  await shoot(page, 'search-filter')
  await page.getByTestId('filter-confirm').click()
  await expect(page).toHaveURL(/\/search\/personList$/)
  await expect(page.getByTestId('person-row').first()).toBeVisible()
  await shoot(page, 'search-results')

  // The visible row above shows that the search has been answered, so its request is in the log by
  // now.
  const [first] = await loggedRequests(page, 'resume/search')
  const areaId = areaList.result.find((a) => a.cityName === areaName)?.id
  const sent = fieldsOf(first)
  // Both sides are sorted, so order does not matter, but a missing or extra field fails. The next
  // check then looks at values: the band "21-30" must arrive split as minSalary 21 and maxSalary
  // 30.
  expect(Object.keys(sent).sort()).toEqual(['areaId', 'areaName', 'authtoken', 'maxSalary', 'minSalary', ...PAGING_NAMES].sort())
  expect(sent).toMatchObject({ areaName, minSalary: '21', maxSalary: '30', page: '1', limit: '10' })
  // Without this check a failed lookup would go on as the text "undefined" in the next comparison.
  expect(areaId).toBeDefined()
  expect(sent.areaId).toBe(String(areaId))
  await expect(page.getByTestId('person-date').first()).toHaveText(/^\d{1,2}月\d{1,2}日$/)

  // back: a new filter screen; an area and a band, then "不限" for both, search everything
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await expect(page).toHaveURL(/\/search\/filter$/)
  // The locator is resolved anew on each use, so it now finds the options of the new screen, where
  // the earlier area is no longer chosen.
  await expect(areas.first()).toHaveClass(/filter-option--on/)
  await areas.nth(3).click()
  await page.getByTestId('filter-wage').filter({ hasText: '50-' }).click()
  await areas.first().click()
  await page.getByTestId('filter-wage').first().click()
  // Log and watcher both start right before the confirm, so they hold this search and not the
  // earlier one.
  await page.request.post('/__control/requests/clear')
  const searches = watchRequests(page, 'resume/search')
  await page.getByTestId('filter-confirm').click()
  await expect(page.getByTestId('person-row')).toHaveCount(10)
  // a full page: nothing more until the user scrolls
  await pageSettled(page)
  expect(searches.map((u) => u.searchParams.get('page'))).toEqual(['1'])
  const plain = await loggedRequests(page, 'resume/search')
  // The outer list has one entry, so this also proves that a single search was sent; none of the
  // area and salary names may be left in it.
  expect(plain.map((r) => Object.keys(fieldsOf(r)).sort())).toEqual([['authtoken', ...PAGING_NAMES].sort()])

  await scrollToEnd(page)
  // Two pages of 10 rows. Waiting for them first means page 2 has been answered before the log is
  // read.
  await expect(page.getByTestId('person-row')).toHaveCount(20)
  expect((await loggedRequests(page, 'resume/search')).map((r) => fieldsOf(r).page)).toEqual(['1', '2'])
})

test('"重置" clears both choices; a filter with no hit shows the empty text', async ({ page }) => {
  await loginAsDemo(page)
  await page.getByTestId('dash-search').click()
  await page.getByTestId('filter-area').nth(1).click()
  await page.getByTestId('filter-wage').nth(1).click()
  await page.getByTestId('filter-reset').click()
  await expect(page.getByTestId('filter-area').first()).toHaveClass(/filter-option--on/)
  await expect(page.getByTestId('filter-wage').first()).toHaveClass(/filter-option--on/)
  // A successful answer with no rows, given in the browser, so the search does not depend on the
  // sandbox's data. It must be in place before the confirm sends the request.
  await page.route('**/hw-app/hw/resume/search?*', (route) => route.fulfill({ json: { returncode: 0, returninfo: '', result: [] } }))
  await page.getByTestId('filter-confirm').click()
  // Waiting for this text first gives the row count below its meaning: before an answer there
  // would be no rows either.
  await expect(page.getByTestId('nodata')).toHaveText('没有数据哦~')
  await expect(page.getByTestId('person-row')).toHaveCount(0)
  await shoot(page, 'search-empty')
})

test('a résumé from the dashboard shows the masked number; an invitation is sent twice and the worker applies', async ({ page }) => {
  await loginAsDemo(page)
  const row = page.getByTestId('worker-row').first()
  // Takes the first run of 11 digits in the row. The résumé must show the first seven and four
  // asterisks, so 12345678901 would become 1234567****.
  const phone = /(\d{11})/.exec((await row.textContent())!.trim())![1]
  await row.click()
  await expect(page).toHaveURL(/\/com\/resumeDetails$/)
  await expect(page.getByTestId('resume-phone')).toHaveText('电话：' + phone.slice(0, 7) + '****')
  await expect(page.getByTestId('resume-invite')).toBeVisible()
  await shoot(page, 'resume')

  // "确定" without a posting chosen sends nothing
  await page.getByTestId('resume-invite').click()
  await expect(page.getByTestId('job-option').first()).toBeVisible()
  // postings whose work day is past are not offered
  for (const past of ['促销员（商场）', '展会协助']) await expect(page.getByTestId('job-option').filter({ hasText: past })).toHaveCount(0)
  await expect(page.getByTestId('job-option').filter({ hasText: '周末传菜员' })).toBeEnabled()
  await expect(page.getByTestId('job-past')).toHaveCount(0)
  await page.getByTestId('job-picker-ok').click()
  await expect(page.getByTestId('notice')).toHaveText('请选择职位')
  await expect(page.getByTestId('job-picker')).toBeVisible()
  const job = page.getByTestId('job-option').first()
  await job.click()
  await shoot(page, 'resume-picker')
  await page.getByTestId('job-picker-ok').click()
  await expect(page.getByTestId('notice')).toHaveText('邀请成功')
  await expect(page.getByTestId('job-picker')).toBeHidden()

  // the same posting stays chosen: a second invitation is sent again
  await page.getByTestId('resume-invite').click()
  await expect(job).toHaveClass(/job-picker__option--on/)
  await page.getByTestId('job-picker-ok').click()
  await expect(page.getByTestId('notice')).toHaveText('邀请成功')
  const pushes = await loggedRequests(page, (p) => p.startsWith('jobApply/push/'))
  // Exactly two also proves that the confirm without a posting sent nothing, since the log has
  // been kept since the start of the test.
  expect(pushes).toHaveLength(2)
  expect(pushes.map((r) => r.method)).toEqual(['PUT', 'PUT'])
  const resumeId = pushes[0].query.find(([n]) => n === 'resumeIds')?.[1]
  expect(resumeId).toMatch(/^\d+$/)
  // The posting's id is part of the path, so equal paths mean the same posting both times.
  expect(pushes[1].path).toBe(pushes[0].path)

  // the invited worker answers: an application, and a frame that raises the badge
  const badge = page.getByTestId('tab-badge')
  await expect(badge).toHaveCount(0)
  const ran = (await (await page.request.post('/__control/workers/run', { data: { kind: 'invitation' } })).json()) as {
    ran: { result: { workerId: number; positionId: number } | null }[]
  }
  // Entries with a null result are dropped. One must remain: the two invitations to the same
  // posting lead to a single application.
  const made = ran.ran.map((r) => r.result).filter((r) => r !== null)
  expect(made).toHaveLength(1)
  expect(String(made[0].workerId)).toBe(resumeId)
  expect(`jobApply/push/${made[0].positionId}`).toBe(pushes[0].path)
  await page.getByTestId('resume-back').click()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(badge).toHaveText('1')
})

test('with 5,000 published postings the picker opens at once, scrolls to the last one and invites to it, by touch and by keyboard', async ({ page }) => {
  // The postings are added before the login, so the client loads the long list from the start.
  const grown = (await (await page.request.post('/__control/postings/grow', { data: { count: 10000 } })).json()) as { published: number }
  expect(grown.published).toBe(5000)
  await loginAsDemo(page)
  await page.getByTestId('worker-row').first().click()
  await expect(page).toHaveURL(/\/com\/resumeDetails$/)
  const answer = page.waitForResponse((r) => r.url().includes('/position/list?'))
  const offered = ((await (await answer).json()) as { result: Array<{ id: number; name: string }> }).result
  expect(offered.length).toBeGreaterThan(5000)
  const last = offered[offered.length - 1]
  expect(last.name).toMatch(/ #9999$/)

  await page.getByTestId('resume-invite').click()
  const list = page.getByTestId('job-options')
  await expect(list).toHaveAttribute('role', 'listbox')
  const options = page.getByTestId('job-option')
  await expect(options.first()).toHaveText(offered[0].name)
  // The full size is announced on each option checked, since the page itself holds only a few of
  // them.
  await expect(options.first()).toHaveAttribute('aria-setsize', String(offered.length))
  // only the options around the visible part are on the page
  expect(await options.count()).toBeLessThan(40)
  await shoot(page, 'resume-picker-many')

  // a finger flings the list to its end: the last posting is there, and taken
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const far = options.filter({ hasText: last.name })
  await expect(far).toBeVisible()
  // Positions count from 1, so the last one equals the length of the list.
  await expect(far).toHaveAttribute('aria-posinset', String(offered.length))
  await far.click()
  await expect(far).toHaveAttribute('aria-selected', 'true')
  await shoot(page, 'resume-picker-far')
  await page.getByTestId('job-picker-ok').click()
  await expect(page.getByTestId('notice')).toHaveText('邀请成功')
  let pushes = await loggedRequests(page, (p) => p.startsWith('jobApply/push/'))
  expect(pushes.map((r) => r.path)).toEqual([`jobApply/push/${last.id}`])

  // opened again, the list shows the chosen posting; the keyboard goes to the top and back to the end
  await page.getByTestId('resume-invite').click()
  await expect(far).toBeVisible()
  await expect(far).toHaveClass(/job-picker__option--on/)
  await far.focus()
  await page.keyboard.press('Home')
  await expect(options.filter({ hasText: offered[0].name })).toBeFocused()
  await page.keyboard.press('ArrowDown')
  const second = options.filter({ hasText: offered[1].name })
  await expect(second).toBeFocused()
  // Enter moves the choice away from the last posting, so the later Space has to choose it anew
  // rather than find it still chosen.
  await page.keyboard.press('Enter')
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('End')
  await expect(far).toBeFocused()
  await page.keyboard.press(' ')
  await expect(far).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-testid="job-option"][aria-selected="true"]')).toHaveCount(1)
  await page.getByTestId('job-picker-ok').click()
  await expect(page.getByTestId('notice')).toHaveText('邀请成功')
  pushes = await loggedRequests(page, (p) => p.startsWith('jobApply/push/'))
  // The log was not cleared in between: the first entry is the choice by touch, the second the one
  // by keyboard.
  expect(pushes.map((r) => r.path)).toEqual([`jobApply/push/${last.id}`, `jobApply/push/${last.id}`])
})

// Job postings against the sandbox: a posting made in the editor and published, its rows in the
// tabs, withdrawn, edited from its detail with its loaded day, and deleted by a swipe.
import { expect, test } from './support/test'
import { loginAsDemo } from './support/session'
import { loggedRequests, queryParam } from './support/requests'
import { shoot } from './support/screens'
import { pickDay, pickTime } from './support/pickers'
import { swipeLeft } from './support/touch'


// The log checks below count and compare requests exactly, so each test starts with an emptied log
// as well as a reset sandbox.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await page.request.post('/__control/requests/clear')
})

/**
 * The title also identifies the posting: every later step finds it by this text in the first row,
 * and the last step expects it gone from there. A change here needs no change in the checks, which
 * build on the constant.
 */
const TITLE = '周末早市帮工（红谷滩万达店，需健康证，长期合作优先）'
const DESCRIPTION = '负责早市备料、洗切配菜和出餐协助。\n要求：手脚麻利，服从安排，能站立工作四小时以上；有餐饮后厨经验者优先，持健康证。\n工作地点：红谷滩万达店三楼。'

// One posting is carried through the whole test, so the steps depend on each other: the withdrawal
// needs it published, "编辑" is reached after the withdrawal, and the swipe needs it in the list of
// unpublished ones.
test('a posting made in the editor is published, withdrawn, edited with its loaded day and deleted by a swipe', async ({ page }) => {
  await loginAsDemo(page)
  await page.getByTestId('tile-userWorker.issue').click()
  await expect(page).toHaveURL(/\/userWorker\/issue$/)
  await expect(page.getByTestId('issue-row')).toHaveCount(10)
  await shoot(page, 'postings-all')

  await page.getByTestId('issue-add').click()
  await expect(page).toHaveURL(/\/userWorker\/addJob$/)
  await page.getByTestId('job-name').locator('input').fill(TITLE)
  await page.getByTestId('job-date').click()
  const tomorrow = await pickDay(page)
  await shoot(page, 'postings-editor-date')
  await page.getByTestId('date-confirm').click()
  // The day is read back from the field, not computed, because the detail and the edit request are
  // compared with this same text further down.
  const picked = (await page.getByTestId('job-date').locator('.van-cell__value').textContent())!.trim()
  expect(picked).toBe(tomorrow)
  await page.getByTestId('job-start').click()
  await shoot(page, 'postings-editor-time')
  await pickTime(page, '09', '00')
  await page.getByTestId('job-end').click()
  await pickTime(page, '17', '30')
  await expect(page.getByTestId('job-start')).toContainText('9:00')
  await expect(page.getByTestId('job-end')).toContainText('17:30')
  await page.getByTestId('job-expense').locator('input').fill('20')
  // Moving the focus to the next field takes it out of the pay field before the total is read.
  // From 9:00 to 17:30 is 8.5 hours, and 8.5 × 20 gives the expected 170.
  await page.getByTestId('job-requirement').locator('input').focus()
  await expect(page.getByTestId('job-total').locator('input')).toHaveValue('170')
  await page.getByTestId('job-requirement').locator('input').fill('3')
  await page.getByTestId('job-sex-女').click()
  await page.getByTestId('job-description').locator('textarea').fill(DESCRIPTION)
  await shoot(page, 'postings-editor-filled')
  await page.getByTestId('job-publish').click()
  // A second tap right after the first: force skips Playwright's wait for the button to be ready,
  // so the click goes out even if the button is covered or disabled by then. The single logged
  // save further down shows that the double tap made one posting.
  await page.getByTestId('job-publish').click({ force: true })
  await expect(page.getByTestId('notice')).toHaveText('保存并发布成功')
  await page.waitForURL(/\/userWorker\/issue$/)
  expect(await loggedRequests(page, 'position/save/1')).toHaveLength(1)

  // "全部职位": the new posting is the newest change
  const first = page.getByTestId('issue-row').first()
  await expect(first.getByTestId('row-job')).toHaveText('招聘 ' + TITLE)
  await expect(first.getByTestId('row-title')).toHaveText('南昌米禾餐饮管理有限公司')
  await expect(first.getByTestId('row-info')).toHaveText('红谷滩新区-女-经验不限')
  await expect(first.getByTestId('row-wage')).toHaveText('20/小时')
  await expect(first.getByTestId('row-state')).toHaveText('已发布')
  await expect(first.getByTestId('row-visits')).toHaveText('0')
  await shoot(page, 'postings-all-new')

  // "已发布": withdraw it; the list goes back to "全部职位"
  await page.getByTestId('issue-tab-2').click()
  const published = page.getByTestId('issue-list-2').getByTestId('issue-row').first()
  await expect(published.getByTestId('row-job')).toHaveText('招聘 ' + TITLE)
  await expect(published.getByTestId('row-info')).toHaveText('红谷滩新区-女')
  await shoot(page, 'postings-published')
  await published.getByTestId('row-unpublish').click()
  await expect(page.getByTestId('notice')).toHaveText('撤回成功')
  await expect(page.getByTestId('issue-tab-0')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('issue-list-0').getByTestId('issue-row').first().getByTestId('row-state')).toHaveText('未发布')

  // the detail of an unpublished posting offers "编辑"; the editor sends the loaded day as loaded
  await page.getByTestId('issue-row').first().click()
  await expect(page.getByTestId('detail-name')).toHaveText(TITLE)
  // The detail shows the day without leading zeros: a picked 2030-03-07 becomes 2030-3-7, while
  // 2030-10-12 stays as it is, since only a zero right after a dash goes.
  const plain = picked.replace(/-0/g, '-')
  await expect(page.getByTestId('detail-date')).toHaveText(plain)
  await expect(page.getByTestId('detail-requirement')).toHaveText('招3人')
  await expect(page.getByTestId('detail-wage')).toHaveText('20/小时')
  await shoot(page, 'postings-detail')
  await page.getByTestId('detail-edit').click()
  await expect(page.getByTestId('job-date')).toContainText(plain)
  await expect(page.getByTestId('job-name').locator('input')).toHaveValue(TITLE)
  await page.getByTestId('job-expense').locator('input').fill('22')
  await page.getByTestId('job-save').click()
  await expect(page.getByTestId('notice')).toHaveText('保存成功')
  // Saving without publishing goes to position/save/0, whereas the publishing above went to
  // position/save/1, so that earlier request is not mistaken for this one.
  const [edit] = await loggedRequests(page, 'position/save/0')
  // The day goes out in the form it was loaded in, although only the pay was changed. The period
  // likewise has 9:00, not the 09 that was picked.
  expect([queryParam(edit, 'employeeDate'), queryParam(edit, 'expense'), queryParam(edit, 'period')]).toEqual([plain, '22', '9:00-17:30'])
  // A numeric id ties the save to a posting that already exists.
  expect(queryParam(edit, 'id')).toMatch(/^\d+$/)
  await expect(page).toHaveURL(/\/userWorker\/addJob$/)

  // back on the list, "未发布": a swipe left and "删除" reload that tab
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await page.waitForURL(/\/userWorker\/issue$/)
  await page.getByTestId('issue-tab-1').click()
  const row = page.getByTestId('issue-list-1').getByTestId('issue-row').first()
  await expect(row.getByTestId('row-job')).toHaveText('招聘 ' + TITLE)
  // Cleared just before the swipe, so that the comparison at the end covers the taps on the row,
  // the deletion and the reload, and nothing from the editing.
  await page.request.post('/__control/requests/clear')
  await swipeLeft(page, row)
  await shoot(page, 'postings-unpublished-swiped')
  // a tap on the swiped row closes it first, as swipe rows do; the detail is not opened
  const deleteButton = row.getByTestId('row-delete')
  // The left edge of the delete button tells whether the row is open: it moves left as the row is
  // swiped and right again as the row closes.
  const shownAt = async () => (await deleteButton.boundingBox())!.x
  const opened = await shownAt()
  await row.locator('.issue-row').click({ position: { x: 160, y: 20 } })
  // Polled because the row may still be moving. More than 30 pixels to the right of the open
  // position counts as closed.
  await expect.poll(shownAt).toBeGreaterThan(opened + 30)
  await expect(page).toHaveURL(/\/userWorker\/issue$/)
  await swipeLeft(page, row)
  await expect.poll(shownAt).toBe(opened)
  await row.getByTestId('row-delete').click()
  await expect(page.getByTestId('notice')).toHaveText('删除成功')
  // This check retries until another posting leads the list, so the reload has arrived before the
  // log is read.
  await expect(page.getByTestId('issue-list-1').getByTestId('issue-row').first().getByTestId('row-job')).not.toHaveText('招聘 ' + TITLE)
  const after = await loggedRequests(page, (p) => p.startsWith('position'))
  // The id differs from run to run, so the first run of digits in a path is replaced: position/123
  // becomes position/ID. A request without pauseFlag gives null. The exact list also rules out any
  // further position request, such as a second reload.
  expect(after.map((r) => [r.method, r.path.replace(/\d+/, 'ID'), queryParam(r, 'pauseFlag') ?? null])).toEqual([
    ['DELETE', 'position/ID', null],
    ['GET', 'position/list', '0'],
  ])
  await expect(page.getByTestId('issue-tab-1')).toHaveAttribute('aria-selected', 'true')
})

test('a check that fails sends nothing; an empty tab shows its empty text', async ({ page }) => {
  await loginAsDemo(page)
  await page.getByTestId('tab-tab.my').click()
  await page.getByText('发布职位').click()
  await expect(page).toHaveURL(/\/userWorker\/issue$/)
  await page.getByTestId('issue-add').click()
  await page.getByTestId('job-name').locator('input').fill('服务员')
  await page.getByTestId('job-save').click()
  await expect(page.getByTestId('notice')).toHaveText('请选择用工日期')
  // The predicate matches both kinds of save, with and without publishing.
  expect(await loggedRequests(page, (p) => p.startsWith('position/save'))).toEqual([])

  // Set before going back, because the list is fetched again on the return; the answer is a
  // success with no rows, not an error.
  await page.route('**/hw-app/hw/position/list?*', (route) => route.fulfill({ json: { returncode: 0, returninfo: '', result: [] } }))
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await expect(page.getByTestId('nodata')).toHaveText('没有数据哦~')
  await expect(page.getByTestId('issue-row')).toHaveCount(0)
  await shoot(page, 'postings-empty')
})

test('the editor\'s fields keep their heights in an engine of the build target without :has() (Firefox 114–120)', async ({ page }) => {
  await loginAsDemo(page)
  await page.getByTestId('tile-userWorker.issue').click()
  await page.getByTestId('issue-add').click()
  await expect(page.getByTestId('job-name')).toBeVisible()
  // Rounded to whole pixels, so that fractions from layout do not count as a difference.
  const heights = () => page.evaluate(() => ['job-name', 'job-expense', 'job-description'].map((id) => Math.round(document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().height)))
  const withHas = await heights()
  // Such an engine drops every rule whose selector it cannot read: drop them here too.
  const dropped = await page.evaluate(() => {
    let count = 0
    const sweep = (rules: CSSRuleList, remove: (i: number) => void) => {
      // Backwards, because removing a rule shifts the ones after it: going forwards, the rule
      // following each removed one would be skipped.
      for (let i = rules.length - 1; i >= 0; i--) {
        const rule = rules[i]
        // A rule with several selectors goes as a whole even if only one of them has :has(), just
        // as a browser discards a whole rule for one selector it cannot parse.
        if (rule instanceof CSSStyleRule && rule.selectorText.includes(':has(')) {
          remove(i)
          count++
        } else if (rule instanceof CSSGroupingRule) sweep(rule.cssRules, (k) => rule.deleteRule(k))
      }
    }
    for (const sheet of document.styleSheets) sweep(sheet.cssRules, (k) => sheet.deleteRule(k))
    return count
  })
  expect(await heights(), `${dropped} rules with :has() dropped`).toEqual(withHas)
})

// Hiring against the sandbox: an application accepted, confirmed by the worker and agreed to in
// the confirmation inbox; the engagements by state with their row actions; the start and end
// confirmations with their multi-select.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loggedRequests, queryParam } from './support/requests'
import { loginAsDemo } from './support/session'
import { shoot } from './support/screens'


// The order matters: the reset comes before the login, and the request log is cleared last, so
// what the login itself sent does not count in the exact request counts the tests make.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
  await page.request.post('/__control/requests/clear')
})

const badge = (page: Page) => page.getByTestId('tab-badge')
const notice = (page: Page) => page.getByTestId('notice')
/**
 * Limited to dialogs on show, so that a closed one left in the DOM neither satisfies a text check
 * nor spoils a count of 0.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Waits until the demo merchant's live connection has joined under its member id. */
async function channelJoined(page: Page) {
  // The member id comes from the sandbox, then its list of live connections is polled until one
  // carries that id. A connection that has not given its id yet is listed with null and does not
  // count.
  const { memberId } = (await (await page.request.get('/__control/member')).json()) as { memberId: string }
  await expect
    .poll(async () => ((await (await page.request.get('/__control/ws/clients')).json()) as { clients: { id: string | null }[] }).clients.some((c) => c.id === memberId))
    .toBe(true)
}

/** Which of these routes the client was built with. */
function builtRoutes(page: Page, names: string[]): Promise<string[]> {
  // The callback runs inside the page, so the names go in as an argument; it cannot see this
  // function's variables. It asks the live router through the handle that Vue leaves on the
  // element the app is mounted on.
  return page.evaluate((list) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { hasRoute(n: string): boolean } } } } }).__vue_app__
    return list.filter((n) => app.config.globalProperties.$router.hasRoute(n))
  }, names)
}

/**
 * Needs the tab bar on show, so a test standing on an inner screen goes back with the header arrow
 * first. The entry is the part of the test id after "my-".
 */
async function openMy(page: Page, entry: string) {
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId(`my-${entry}`).click()
}

// One application is followed through the whole flow, each stage using what the one before left:
// the name and the id taken here are looked for again in the inbox and in the pre-payment list.
test('an accepted application is confirmed by the worker, agreed to in the inbox and awaits pre-payment', async ({ page }) => {
  await page.getByTestId('tile-userWorker.apply').click()
  await expect(page.getByTestId('screen-header')).toContainText('用工申请')
  const rows = page.getByTestId('apply-row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().getByTestId('apply-date')).toHaveText(/^申请时间：\d{1,2}-\d{1,2}$/)
  await expect(rows.first().getByTestId('apply-worktime')).toHaveText(/^用工时间：\d{2}-\d{2} \d{1,2}:\d{2}-\d{1,2}:\d{2}$/)
  await shoot(page, 'hiring-apply')
  // Both are read before the accept, because the row is gone afterwards and the locator would then
  // resolve to the next one.
  const count = await rows.count()
  const name = (await rows.first().locator('.apply-row__name').textContent())!

  // The connection has to be up before the worker confirms further down: the confirmation is
  // expected to report one push, and the badge to rise, without this page reloading anything.
  await channelJoined(page)
  await rows.first().getByTestId('apply-accept').click()
  await expect(notice(page)).toHaveText('操作成功')
  await expect(rows).toHaveCount(count - 1)
  await expect(rows.filter({ hasText: name })).toHaveCount(0)
  const handles = await loggedRequests(page, (p) => p.startsWith('jobApply/handle/'))
  // The path has the form jobApply/handle/<id>/1, and exactly one such PUT may have been sent. The
  // id is cut out of this same path for the worker's confirmation.
  expect(handles.map((r) => [r.method, r.path.endsWith('/1')])).toEqual([['PUT', true]])
  // Still the single request of the arrival: the accepted row leaves the list without the list
  // being loaded again.
  expect(await loggedRequests(page, 'jobApply/applyList')).toHaveLength(1)
  await expect(page).toHaveURL(/\/userWorker\/apply$/)

  // The worker confirms: the badge rises and the application waits in the inbox, first.
  const applyId = Number(handles[0].path.split('/')[2])
  const confirmed = await (await page.request.post('/__control/hiring/confirm', { data: { applyId } })).json()
  expect(confirmed.confirmed).toEqual([expect.objectContaining({ applyId, pushed: 1 })])
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await expect(badge(page)).toHaveText('1')
  await page.getByTestId('tab-tab.msg').click()
  await expect(page.getByTestId('card-confirm-line')).toHaveText(`来自${name}的确认消息`)
  await page.getByTestId('card-confirm').click()
  await expect(page.getByTestId('screen-header')).toContainText('确认消息')
  const inbox = page.getByTestId('inbox-row')
  // The counts below build on this 5: the row's own button takes one away and leaves 4, then the
  // footer takes two and leaves 2.
  await expect(inbox).toHaveCount(5)
  await expect(inbox.first()).toContainText(name)
  await shoot(page, 'hiring-inbox')

  // Its own "同意用工" agrees to it alone and does not mark the row.
  await inbox.first().getByTestId('inbox-agree').click()
  await expect(notice(page)).toHaveText('您已同意用工，请前往“用工付款”对该订单预付款')
  await expect(page.getByTestId('select-footer')).toHaveText('同意用工(0)')
  await expect(inbox.first().getByTestId('select-mark')).toHaveAttribute('aria-checked', 'false')
  await expect(inbox).toHaveCount(4)
  // Query values are strings, so the numeric id is turned into one for the comparison. A single
  // entry shows that the row button sent one request with one id.
  const ids = (await loggedRequests(page, 'jobApply/affirm')).map((r) => queryParam(r, 'applyIds'))
  expect(ids).toEqual([String(confirmed.confirmed[0].applyId)])

  // Rows 2 and 4 of four, through the footer and its dialog.
  const lists = (await loggedRequests(page, 'jobApply/confirmList')).length
  // Positions count from 0, so 1 and 3 are the second and fourth rows. Names and ids are read now
  // because the locators are resolved anew at each use and would point at other rows once these
  // two are gone.
  const names = [(await inbox.nth(1).locator('.inbox-row__name').textContent())!, (await inbox.nth(3).locator('.inbox-row__name').textContent())!]
  const picked = [await inbox.nth(1).getAttribute('data-apply-id'), await inbox.nth(3).getAttribute('data-apply-id')]
  await inbox.nth(1).getByTestId('select-mark').click()
  // The second row is marked by a tap on its job text instead of its mark, so both ways of
  // selecting add to the footer's count of 2.
  await inbox.nth(3).locator('.inbox-row__job').click()
  await expect(page.getByTestId('select-footer')).toHaveText('同意用工(2)')
  await page.getByTestId('select-footer').click()
  await expect(dialog(page)).toContainText('你确认同意用工这2条记录吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('您已同意用工，请前往“用工付款”对该订单预付款')
  await expect(inbox).toHaveCount(2)
  const affirms = await loggedRequests(page, 'jobApply/affirm')
  expect(affirms).toHaveLength(2)
  // The two ids travel in one request, joined by a comma in list order, for instance "12,15".
  // Index 0 is the earlier agreement from the row's own button.
  expect(queryParam(affirms[1], 'applyIds')).toBe(picked.join(','))
  // Agreeing through the footer loads the inbox again exactly once.
  expect((await loggedRequests(page, 'jobApply/confirmList')).length).toBe(lists + 1)

  // They now wait for pre-payment.
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await openMy(page, 'goUserWorkerState')
  await page.getByTestId('state-tab-1').click()
  const unpaid = page.locator('[data-testid="state-row"]:visible')
  // One worker may have several unpaid engagements, so the first match is enough; without it, two
  // matches would fail the strict visibility check.
  for (const n of [name, ...names]) await expect(unpaid.filter({ hasText: n }).first()).toBeVisible()
})

/** The table of row actions: "联系Ta" and the actions at the right, by state. */
const TABLE: Record<number, { contact: boolean; actions: Array<[string, string]> }> = {
  0: { contact: false, actions: [['prePay', 'com.prePay'], ['cancel', 'com.deleteItem']] },
  1: { contact: true, actions: [['cancel', 'com.deleteItem']] },
  3: { contact: true, actions: [['cancel', 'com.deleteItem']] },
  4: { contact: true, actions: [['pay', 'com.pay']] },
  6: { contact: true, actions: [['evaluate', 'com.evaluate']] },
  7: { contact: true, actions: [['evaluateDetail', 'com.evaluateDetail']] },
  8: { contact: true, actions: [] },
}

// Covers the history as well as the acceptance: after the résumé closes itself, one step back has
// to skip it, or the same application could be accepted a second time.
test('an application accepted on its résumé leaves the résumé: back returns behind the list, never to a live 接受', async ({ page }) => {
  await page.getByTestId('tile-userWorker.apply').click()
  const rows = page.getByTestId('apply-row')
  await expect(rows.first()).toBeVisible()
  // A worker may have applied to several postings: the accepted row is told by its whole text.
  const before = await rows.allInnerTexts()
  await rows.first().locator('.apply-row__name').click()
  await expect(page).toHaveURL(/\/com\/resumeDetails$/)
  await page.getByTestId('resume-accept').click()
  await expect(notice(page)).toHaveText('操作成功')
  await expect(page).toHaveURL(/\/userWorker\/apply$/)
  await expect(rows.first()).toBeVisible()
  const after = await rows.allInnerTexts()
  // Compares how often the text occurs, not whether it does: if two rows read the same before, one
  // has to remain; if it was the only one, none may.
  expect(after.filter((t) => t === before[0]).length).toBe(before.filter((t) => t === before[0]).length - 1)
  // The list stands where it stood: back leaves it for the dashboard, not for the résumé.
  await page.goBack()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('resume-accept')).toHaveCount(0)
  // Going back sent no second acceptance.
  expect(await loggedRequests(page, (p) => p.startsWith('jobApply/handle/'))).toHaveLength(1)
})

test('each tab sends its state, every row shows the actions of its state, and tab 0 keeps its rows', async ({ page }) => {
  await openMy(page, 'goUserWorkerState')
  await expect(page.getByTestId('screen-header')).toContainText('企业用工')
  const visibleRows = page.locator('[data-testid="state-row"]:visible')
  await expect(visibleRows.first()).toBeVisible()
  await shoot(page, 'hiring-state')
  // Actions whose screen is not in this build are left out of what is expected. If com.prePay were
  // not built, a row of state 0 would have to show just "cancel".
  const built = await builtRoutes(page, Object.values(TABLE).flatMap((t) => t.actions.map(([, r]) => r)))

  // Checks the rows on show against the table and returns their number, so that a caller can check
  // the page size too. A state without an entry in the table, such as 2 or 5, makes the lookup
  // undefined and fails the test.
  const checkRows = async () => {
    const count = await visibleRows.count()
    for (let i = 0; i < count; i++) {
      const row = visibleRows.nth(i)
      const state = Number(await row.getAttribute('data-state'))
      const want = TABLE[state]
      await expect(row.getByTestId('state-contact')).toHaveCount(want.contact ? 1 : 0)
      if (want.contact) await expect(row.getByTestId('state-contact')).toHaveAttribute('href', /^tel:1\d{10}$/)
      // Cuts the prefix off, so "state-action-prePay" becomes "prePay". The result is an ordered
      // list, so the order of the buttons is checked along with their presence.
      const shown = await row.locator('[data-testid^="state-action-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('state-action-'.length)))
      expect(shown, `state ${state}`).toEqual(want.actions.filter(([, r]) => built.includes(r)).map(([a]) => a))
    }
    return count
  }

  expect(await checkRows()).toBe(10)
  const tab0 = await visibleRows.first().textContent()
  const seen = new Set<number>()
  // Pairs of tab number and the employStatus it has to send; tab 2, for instance, asks for status
  // 4.
  for (const [n, status] of [[1, '0'], [2, '4'], [3, '6'], [4, '8']] as const) {
    await page.getByTestId(`state-tab-${n}`).click()
    await expect.poll(async () => (await loggedRequests(page, 'employ/list')).map((r) => queryParam(r, 'employStatus')).at(-1)).toBe(status)
    await expect(visibleRows.first()).toBeVisible()
    // The states are read next by a call that does not wait, so the request, the first row and the
    // end of the loading are awaited beforehand; otherwise rows still changing could be read.
    await expect(page.getByTestId('feedback')).toBeHidden()
    const states = await visibleRows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-state'))))
    // Comparing sets demands that the rows on show have this one state and that there is at least
    // one row.
    expect(new Set(states)).toEqual(new Set([Number(status)]))
    states.forEach((s) => seen.add(s))
    await checkRows()
  }
  expect([...seen].sort()).toEqual([0, 4, 6, 8])

  // Tab 0 shows its rows again without a request; its other states (1, 3, 7) are checked there.
  const sent = (await loggedRequests(page, 'employ/list')).length
  await page.getByTestId('state-tab-0').click()
  await expect(visibleRows.first()).toHaveText(tab0!)
  expect((await loggedRequests(page, 'employ/list')).length).toBe(sent)
  // Scrolling to the end loads the next pages, which bring the other states.
  for (let k = 0; k < 2; k++) {
    await page.locator('[data-testid="paged-scroll"]:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Pages hold 10 rows and the list ends at 29: the first scroll gives 20, the second would give
    // 30 and is capped at 29.
    await expect(visibleRows).toHaveCount(10 * (k + 2) > 29 ? 29 : 10 * (k + 2))
  }
  await checkRows()
  const all = await visibleRows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-state'))))
  expect(new Set(all)).toEqual(new Set([0, 1, 3, 4, 6, 7, 8]))

  // The header's back arrow goes to the My page.
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await expect(page).toHaveURL(/\/tab\/my$/)
})

test('start confirmation: 全选 and the count, the empty footer, a confirmation and the refresh after it', async ({ page }) => {
  await openMy(page, 'userWorkerStar')
  await expect(page.getByTestId('screen-header')).toContainText('用工开始')
  const rows = page.getByTestId('confirm-row')
  const footer = page.getByTestId('select-footer')
  // The start of the arithmetic below: 7 rows, two of them started, 5 left after the refresh.
  await expect(rows).toHaveCount(7)
  expect(queryParam((await loggedRequests(page, 'employ/list'))[0], 'timeStatus')).toBe('0')

  await footer.click()
  await expect(notice(page)).toHaveText('您还未选择数据')
  await expect(dialog(page)).toHaveCount(0)

  await page.getByTestId('select-all').click()
  await expect(footer).toHaveText('开始(7)')
  await expect(page.getByTestId('select-all')).toHaveText('取消')
  await shoot(page, 'hiring-start')
  await rows.nth(3).getByTestId('select-mark').click()
  await expect(footer).toHaveText('开始(6)')
  // With 6 of 7 marked, the control still stands at 取消, so this tap clears the selection and does
  // not complete it.
  await page.getByTestId('select-all').click()
  await expect(footer).toHaveText('开始(0)')
  await expect(page.getByTestId('select-all')).toHaveText('全选')

  await rows.nth(0).locator('.confirm-row__job').click()
  // a tap at the row's centre marks the row: the dialler is at its edge, not in the middle
  const centre = await rows.nth(2).evaluate((row) => {
    const box = row.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // If nothing lies at that point, the optional call gives undefined, which is not null, so
    // onContact comes out true and the check fails instead of passing by accident.
    return { onContact: hit?.closest('[data-testid="confirm-contact"]') !== null, inRow: row.contains(hit) }
  })
  expect(centre).toEqual({ onContact: false, inRow: true })
  // A click without a position lands on the centre just examined, so it marks the row and gives
  // the second of the two records.
  await rows.nth(2).click()
  await footer.click()
  await expect(dialog(page)).toContainText('确定用工')
  await expect(dialog(page)).toContainText('你确认开始用工这2条记录吗？')
  const lists = (await loggedRequests(page, 'employ/list')).length
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('操作成功')
  const starts = await loggedRequests(page, 'employ/confirmStart')
  expect(starts.map((r) => r.method)).toEqual(['PUT'])
  expect(queryParam(starts[0], 'employIds')).toMatch(/^\d+,\d+$/)
  // When the notice appears the list has not been asked for again yet; the refresh follows a
  // little later, which is why the next line polls for it.
  expect((await loggedRequests(page, 'employ/list')).length).toBe(lists)
  await expect.poll(async () => (await loggedRequests(page, 'employ/list')).length, { timeout: 4000 }).toBe(lists + 1)
  await expect(rows).toHaveCount(5)
  await expect(footer).toHaveText('开始(0)')
  // The refreshed rows carry no mark over from the two that were started.
  await expect(page.locator('[data-testid="select-mark"][aria-checked="true"]')).toHaveCount(0)

  // The two started ones now wait for the end confirmation; one is ended with its row button.
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await openMy(page, 'userWorkerEnd')
  await expect(page.getByTestId('screen-header')).toContainText('用工结束')
  await expect(rows).toHaveCount(6)
  // The row button acts on its own row at once: no dialog is answered here, and the request holds
  // a single id without a comma.
  await rows.first().getByTestId('confirm-single').click()
  await expect(notice(page)).toHaveText('操作成功')
  await expect(rows).toHaveCount(5)
  const ends = await loggedRequests(page, 'employ/confirmEnd')
  expect(ends.map((r) => queryParam(r, 'employIds'))).toEqual([expect.stringMatching(/^\d+$/)])
})

// Lists with nothing to mark: 全选 and the footer show as unavailable, are announced so, and
// change nothing when tapped.
const EMPTY_LISTS = [
  { entry: ['tab-tab.my', 'my-userWorkerStar'], header: '用工开始', path: 'employ/list', footer: '开始(0)' },
  { entry: ['tab-tab.my', 'my-userWorkerPay'], header: '用工付款', path: 'employ/list', footer: '预付款(0)' },
  { entry: ['tab-tab.msg', 'card-confirm'], header: '确认消息', path: 'jobApply/confirmList', footer: '同意用工(0)' },
]

for (const list of EMPTY_LISTS) {
  test(`an empty ${list.header} list shows 全选 and ${list.footer} unavailable`, async ({ page }) => {
    await page.route(`**/${list.path}?**`, async (route) => {
      const real = (await (await route.fetch()).json()) as { result: unknown }
      // Empties an array outright, or the arrays directly inside an object, and keeps other
      // values: { rows: [1, 2], total: 2 } becomes { rows: [], total: 2 }. One function thus
      // serves both shapes of answer, and the rest of the real reply stays as it was.
      const empty = (v: unknown): unknown => (Array.isArray(v) ? [] : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, Array.isArray(x) ? [] : x])) : v)
      await route.fulfill({ json: { ...real, result: empty(real.result) } })
    })
    // The wait is set up before the taps that cause the request, since an answer arriving earlier
    // would be missed. It is awaited before the empty text is checked, so that text belongs to an
    // answered list.
    const answered = page.waitForResponse((r) => r.url().includes(list.path))
    for (const t of list.entry) await page.getByTestId(t).first().click()
    await expect(page.getByTestId('screen-header').filter({ hasText: list.header })).toBeVisible()
    await answered
    await expect(page.locator('.empty-text:visible')).toBeVisible()
    const all = page.getByTestId('select-all')
    const footer = page.getByTestId('select-footer')
    await expect(all).toHaveAttribute('aria-disabled', 'true')
    await expect(footer).toHaveText(list.footer)
    await expect(footer).toBeDisabled()
    await shoot(page, `empty-${list.header}`)
    // A tap as a finger gives it (Playwright itself waits for an aria-disabled control to enable).
    await all.click({ force: true })
    // Neither label has changed: without the tap taking effect, 全选 does not turn into 取消 and the
    // footer's count stays at 0.
    await expect(all).toHaveText('全选')
    await expect(footer).toHaveText(list.footer)
  })
}

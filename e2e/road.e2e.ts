// The whole road of a company hiring and paying one worker, on a fresh sandbox and through the
// screens only: a guest's first start, the login, a posting published in the editor and posted
// again from its detail as a draft for another day, a search,
// a résumé and its invitation, the worker's application accepted and confirmed, the agreement
// in the inbox, the pre-payment at the sandbox cashier and the restart after "关闭", the start
// and end confirmed, the wage changed and the rest paid, the rating and its view, the statement
// with both movements and its export for the accountant, and the logout. Test control plays
// only the worker and reads what the platform holds after every step.
import { readFile } from 'node:fs/promises'
import { expect, test } from './support/test'
import type { Locator, Page } from '@playwright/test'
import { DEMO, submitLogin } from './support/session'
import { pickDay, pickTime } from './support/pickers'
import { heldEngagement } from './support/money'
import { shoot } from './support/screens'


/**
 * One test runs as a chain of steps that can't be reordered: positionId, worker, applyId and
 * engagementId are each set by one step and read by later ones. A step acts on the screens, waits
 * for a notice or a changed list, and then compares the platform's record. Along the way the
 * application goes through states 0 to 3, and the engagement it leads to through 0, 1, 3, 4, 6 and
 * 7. The platform counts money in fen and the screens show yuan, so 20550 and 205.5 are the same
 * amount.
 */
const TITLE = '旅程仓库理货员'
const notice = (page: Page) => page.getByTestId('notice')
/**
 * The cashier page lives in an iframe, which page locators don't reach into, so its elements are
 * looked up through the frame.
 */
const cashier = (page: Page) => page.frameLocator('[data-testid="checkout-frame"]')
/**
 * Adds one text filter after another, so visible(rows, worker, TITLE) keeps the rows on display
 * that hold both texts. Rows that are in the page but hidden are dropped first.
 */
const visible = (rows: Locator, ...texts: string[]) => texts.reduce((r, t) => r.filter({ hasText: t }), rows.filter({ visible: true }))

/**
 * The path doubles as the failure message, which tells which read went wrong. T is the caller's
 * claim about the answer's shape; nothing checks it at run time.
 */
async function control<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/__control/${path}`)
  expect(res.ok(), path).toBe(true)
  return (await res.json()) as T
}

/**
 * Takes the token the client holds at this moment and asks the platform about it, so the answer
 * changes when the client swaps tokens. With no token stored the query would carry the text
 * "null", so the first step waits for a token before calling this.
 */
const session = (page: Page) =>
  page.evaluate(() => localStorage.getItem('AUTHTOKEN')).then((token) => control<{ kind: string; companyNo: string | null; state: string }>(page, `session?token=${token}`))
const application = (page: Page, id: number) => control<{ state: number; positionId: number; workerId: number; engagementId: number | null }>(page, `application/${id}`)
/**
 * Unwraps the list, which comes newest first: after both payments its first two amounts are -3120
 * and -20550.
 */
const movements = (page: Page) => control<{ movements: Array<{ explains: string; amountFen: number }> }>(page, 'movements').then((r) => r.movements)

/** Back through the screens' headers (the filter's "取消") until the tab bar shows, then the My tab. */
async function toMy(page: Page) {
  // The filter screen is left by its own cancel button instead of a header arrow, so the locator
  // accepts either one.
  const back = page.getByTestId('screen-header').locator('.screen-header__left').or(page.getByTestId('filter-cancel'))
  // isVisible answers at once without waiting. The limit of five steps back ends the loop if the
  // tab bar doesn't appear, and the click on the tab then fails the test.
  for (let i = 0; i < 5 && !(await page.getByTestId('tab-tab.my').isVisible()); i++) {
    const from = page.url()
    await back.click()
    // Waits until the address has changed before the tab bar is looked for again; otherwise the
    // loop could judge the old screen and go back once too often.
    await expect.poll(() => page.url()).not.toBe(from)
  }
  await page.getByTestId('tab-tab.my').click()
  await expect(page).toHaveURL(/\/tab\/my$/)
  await expect(page.getByTestId('my-company-no')).toHaveText(`商户号:${DEMO.merchantNo}`)
}

/**
 * Pays the cashier page that is open, then "关闭" leads to the My tab; after a pre-payment the
 * client starts again there.
 */
async function payAtCashier(page: Page, amount: string, restart: boolean) {
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText(amount)
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByTestId('cashier-done')).toContainText('支付成功')
  const loads: string[] = []
  // The listener goes on before the tap on "关闭", since a restart may follow at once and its load
  // event would be missed.
  page.on('load', (p) => loads.push(p.url()))
  await page.getByText('关闭', { exact: true }).click()
  await expect(page).toHaveURL(/\/tab\/my$/)
  await expect(page.getByTestId('my-company-no')).toBeVisible()
  // A restart arrives some time after the tap, so its load is polled for. Without one, the list
  // must still be empty once the My tab shows the company number.
  if (restart) await expect.poll(() => loads.length).toBe(1)
  else expect(loads).toEqual([])
  // Takes every load listener off the page, so a second call doesn't leave the first one's
  // listener running.
  page.removeAllListeners('load')
}

test('a company hires and pays one worker, from a guest start to the logout', async ({ page }) => {
  // All the steps share this one limit, which is far above the runner's usual 30 s for a test.
  test.setTimeout(150_000)
  const errors: string[] = []
  // Uncaught page errors are gathered from here on and compared with an empty list at the very
  // end, so an error in any step fails the test even if the screens looked right.
  page.on('pageerror', (e) => errors.push(e.message))
  expect((await page.request.post('/__control/reset', { data: { seed: 'demo' } })).ok()).toBe(true)

  await test.step('first start as a guest', async () => {
    await page.goto('/')
    await page.waitForURL('**/tab/dash')
    await expect(page.getByTestId('dash-banner')).toBeVisible()
    // The client stores its token some time after the start, so the value is polled for before the
    // session is read.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeTruthy()
    expect(await session(page)).toEqual({ ok: true, kind: 'guest', companyNo: null, state: 'active' })
  })

  await test.step('log in from the My tab', async () => {
    await page.getByTestId('tab-tab.my').click()
    const prompt = page.locator('.van-dialog:visible')
    await expect(prompt).toContainText('您尚未登陆或登陆信息丢失，是否重新登陆！')
    await prompt.getByText('确定').click()
    await submitLogin(page, DEMO.merchantNo, DEMO.password)
    await page.waitForURL('**/tab/dash')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('1')
    expect(await session(page)).toEqual({ ok: true, kind: 'member', companyNo: DEMO.merchantNo, state: 'active' })
  })

  let positionId = 0
  await test.step('publish a posting in the editor', async () => {
    await page.getByTestId('tile-userWorker.issue').click()
    await expect(page.getByTestId('issue-row').first()).toBeVisible()
    await page.getByTestId('issue-add').click()
    await page.getByTestId('job-name').locator('input').fill(TITLE)
    await page.getByTestId('job-date').click()
    await pickDay(page)
    await page.getByTestId('date-confirm').click()
    await page.getByTestId('job-start').click()
    // The picker is given "09", yet the stored period reads "9:00-17:00", without the leading
    // zero.
    await pickTime(page, '09', '00')
    await page.getByTestId('job-end').click()
    await pickTime(page, '17', '00')
    await page.getByTestId('job-expense').locator('input').fill('25')
    await page.getByTestId('job-requirement').locator('input').fill('1')
    await page.getByTestId('job-sex-不限').click()
    await page.getByTestId('job-description').locator('textarea').fill('负责入库理货和上架。')
    await page.getByTestId('job-publish').click()
    await expect(notice(page)).toHaveText('保存并发布成功')
    await page.waitForURL(/\/userWorker\/issue$/)
    await expect(page.getByTestId('issue-row').first().getByTestId('row-state')).toHaveText('已发布')
    const { postings } = await control<{ postings: Array<{ id: number; pauseFlag: number; deleted: number; expenseFen: number; period: string }> }>(
      page, `postings?name=${encodeURIComponent(TITLE)}`)
    // The 25 typed above is held as 2500 fen. The list must have exactly this one entry, so TITLE
    // must not exist in the seed; later steps find their rows by it.
    expect(postings).toEqual([expect.objectContaining({ pauseFlag: 1, deleted: 0, expenseFen: 2500, period: '9:00-17:00' })])
    positionId = postings[0].id
  })

  await test.step('post the same shift again from its detail: a draft for another day', async () => {
    await page.getByTestId('issue-row').filter({ hasText: TITLE }).first().click()
    await expect(page.getByTestId('detail-name')).toHaveText(TITLE)
    await page.getByTestId('detail-repost').click()
    await expect(page).toHaveURL(/\/userWorker\/addJob$/)
    await expect(page.getByTestId('job-name').locator('input')).toHaveValue(TITLE)
    await expect(page.getByTestId('job-start')).toContainText('9:00')
    await expect(page.getByTestId('job-end')).toContainText('17:00')
    // The stored 2500 fen comes back into the editor as 25 yuan.
    await expect(page.getByTestId('job-expense').locator('input')).toHaveValue('25')
    await expect(page.getByTestId('job-date')).toContainText('请选择用工日期')
    await page.getByTestId('job-date').click()
    // A different argument from the first posting's pickDay call, as this draft is for another
    // day.
    await pickDay(page, 2)
    await page.getByTestId('date-confirm').click()
    // Saves without publishing, which is why the new entry has pauseFlag 0 while the published one
    // keeps 1.
    await page.getByTestId('job-save').click()
    await expect(notice(page)).toHaveText('保存成功')
    const { postings } = await control<{ postings: Array<{ id: number; pauseFlag: number; deleted: number; expenseFen: number; period: string }> }>(
      page, `postings?name=${encodeURIComponent(TITLE)}`)
    // Newest first: the new draft, then the published posting as it was.
    expect(postings).toEqual([
      expect.objectContaining({ pauseFlag: 0, deleted: 0, expenseFen: 2500, period: '9:00-17:00' }),
      expect.objectContaining({ id: positionId, pauseFlag: 1, deleted: 0, expenseFen: 2500, period: '9:00-17:00' }),
    ])
  })

  let worker = ''
  await test.step('search, open a résumé and invite to the posting', async () => {
    await toMy(page)
    await page.getByTestId('tab-tab.dash').click()
    await page.getByTestId('dash-search').click()
    await expect(page).toHaveURL(/\/search\/filter$/)
    await expect(page.getByTestId('filter-area').first()).toHaveText('不限')
    await page.getByTestId('filter-confirm').click()
    await expect(page).toHaveURL(/\/search\/personList$/)
    await page.getByTestId('person-row').first().click()
    await expect(page).toHaveURL(/\/com\/resumeDetails$/)
    // the résumé's labels show before its data: read the name once it is there
    await expect(page.getByTestId('resume-name')).toHaveText(/^\s*姓名\s*[^\s|]/)
    // Takes the first run of non-blank characters after the label: "姓名 A | B" gives "A". No match
    // gives an empty string, which the next line rejects, since an empty filter text would match
    // any worker's row later.
    worker = /^姓名\s*(\S+)/.exec((await page.getByTestId('resume-name').innerText()).trim())?.[1] ?? ''
    expect(worker).not.toBe('')
    await page.getByTestId('resume-invite').click()
    await page.getByTestId('job-option').filter({ hasText: TITLE }).click()
    await page.getByTestId('job-picker-ok').click()
    await expect(notice(page)).toHaveText('邀请成功')
    const { invitations } = await control<{ invitations: Array<{ positionId: number; answeredAt: number | null }> }>(page, 'invitations')
    // answeredAt stays null until the worker replies, which the next step brings about.
    expect(invitations[0]).toMatchObject({ positionId, answeredAt: null })
  })

  let applyId = 0
  await test.step('the worker applies', async () => {
    const ran = (await (await page.request.post('/__control/workers/run', { data: { kind: 'invitation' } })).json()) as {
      ran: Array<{ result: { applyId: number; positionId: number; realName: string } | null }>
    }
    // A run may give null for a result, and those are dropped. Exactly one application must
    // remain, for this posting and from the worker whose résumé was open.
    const made = ran.ran.map((r) => r.result).filter((r) => r !== null)
    expect(made).toEqual([expect.objectContaining({ positionId, realName: worker })])
    applyId = made[0].applyId
    // A fresh application has state 0 and no engagement; the engagement id appears after the
    // company agrees in the inbox.
    expect(await application(page, applyId)).toMatchObject({ state: 0, positionId, engagementId: null })
  })

  await test.step('accept the application', async () => {
    await page.getByTestId('resume-back').click()
    await toMy(page)
    await page.getByTestId('tab-tab.dash').click()
    await page.getByTestId('tile-userWorker.apply').click()
    await expect(page.getByTestId('screen-header')).toContainText('用工申请')
    await visible(page.getByTestId('apply-row'), worker, TITLE).getByTestId('apply-accept').click()
    await expect(notice(page)).toHaveText('操作成功')
    // The accepted row must leave the list before the state is read, which also shows that the
    // screen followed the change.
    await expect(visible(page.getByTestId('apply-row'), worker, TITLE)).toHaveCount(0)
    expect((await application(page, applyId)).state).toBe(1)
  })

  await test.step('the worker confirms', async () => {
    const res = await page.request.post('/__control/hiring/confirm', { data: { applyId } })
    expect(res.ok()).toBe(true)
    expect((await application(page, applyId)).state).toBe(2)
  })

  let engagementId = 0
  await test.step('agree in the inbox', async () => {
    await page.getByTestId('screen-header').locator('.screen-header__left').click()
    await page.getByTestId('tab-tab.msg').click()
    await page.getByTestId('card-confirm').click()
    await expect(page.getByTestId('screen-header')).toContainText('确认消息')
    // The row is found by the application's id, which is more exact than the name and title used
    // on the other lists.
    const row = page.locator(`[data-testid="inbox-row"][data-apply-id="${applyId}"]`)
    await expect(row).toContainText(worker)
    await row.getByTestId('inbox-agree').click()
    await expect(notice(page)).toHaveText('您已同意用工，请前往“用工付款”对该订单预付款')
    await expect(row).toHaveCount(0)
    const held = await application(page, applyId)
    expect(held.state).toBe(3)
    expect(held.engagementId).not.toBeNull()
    engagementId = held.engagementId!
    // The salary follows from the posting: 9:00 to 17:00 is 8 hours, times 2500 fen, makes 20000.
    expect(await heldEngagement(page, engagementId)).toMatchObject({ state: 0, salaryFen: 20000 })
  })

  await test.step('pre-pay through the sandbox cashier, "关闭" and the restart', async () => {
    await page.getByTestId('screen-header').locator('.screen-header__left').click()
    await toMy(page)
    await page.getByTestId('my-userWorkerPay').click()
    await visible(page.getByTestId('prepay-row'), worker, TITLE).getByTestId('row-prepay').click()
    // The pre-payment is 200 wage + 2 + 3.5 = 205.5. The commission is left out here and comes
    // with the rest.
    await expect(page.getByTestId('prepay-total')).toHaveText('合计:205.5')
    await page.getByTestId('prepay-submit').click()
    await shoot(page, 'road-cashier')
    await payAtCashier(page, '￥205.50', true)
    const held = await heldEngagement(page, engagementId)
    expect(held).toMatchObject({ state: 1, timeStatus: 0 })
    expect(held.payments).toEqual([expect.objectContaining({ kind: 'prepay', state: 'paid', amountFen: 20550 })])
    // Money going out is recorded with a minus sign, so the payment of 20550 appears as -20550.
    expect((await movements(page))[0]).toMatchObject({ amountFen: -20550 })
  })

  // Each entry gives the My tab button, the engagement state expected after confirming, and the
  // time status. The start must come first: it takes the engagement from 1 to 3, and the end takes
  // it from 3 to 4.
  for (const [entry, state, timeStatus] of [['my-userWorkerStar', 3, 1], ['my-userWorkerEnd', 4, null]] as const) {
    await test.step(`confirm the ${state === 3 ? 'start' : 'end'}`, async () => {
      await toMy(page)
      await page.getByTestId(entry).click()
      await visible(page.getByTestId('confirm-row'), worker, TITLE).getByTestId('confirm-single').click()
      await expect(notice(page)).toHaveText('操作成功')
      expect(await heldEngagement(page, engagementId)).toMatchObject({ state, timeStatus })
    })
  }

  await test.step('change the wage and settle the rest at the cashier', async () => {
    await toMy(page)
    await page.getByTestId('my-userWorkerPay').click()
    await page.getByTestId('section-1').click()
    await visible(page.getByTestId('settle-row'), worker, TITLE).getByTestId('row-pay').click()
    // 200 + 2 + 3.5 + 10 commission − 205.5 paid
    await expect(page.getByTestId('pay-due')).toHaveText('本次应付:10')
    await page.getByTestId('pay-change-open').click()
    await page.getByTestId('pay-change-input').fill('220')
    await page.getByTestId('pay-change-send').click()
    // 220 + 2.2 + 3.5 + 11 − 205.5
    await expect(page.getByTestId('pay-due')).toHaveText('本次应付:31.2')
    // The new wage raises the parts that depend on it: 220 + 2.2 + 3.5 + 11 = 236.7, less 205.5
    // paid, leaves 31.2, held as 3120 fen. The state stays 4, since changing the wage pays
    // nothing.
    expect(await heldEngagement(page, engagementId)).toMatchObject({ state: 4, salaryFen: 22000, toBePaidFen: 3120 })
    await page.getByTestId('pay-checkout').click()
    await payAtCashier(page, '￥31.20', false)
    const held = await heldEngagement(page, engagementId)
    expect(held.state).toBe(6)
    // Payments in another state are left out, so this compares just the money that went through,
    // pre-payment first.
    expect(held.payments.filter((p) => p.state === 'paid').map((p) => [p.kind, p.amountFen])).toEqual([['prepay', 20550], ['rest', 3120]])
  })

  await test.step('rate the worker and view the rating', async () => {
    await page.getByTestId('my-goUserWorkerState').click()
    await page.getByTestId('state-tab-3').click()
    await visible(page.getByTestId('state-row'), worker, TITLE).getByTestId('state-action-evaluate').click()
    await expect(page.getByTestId('rate-aspect')).toHaveCount(4)
    // Positions count from zero: star 4 of aspect 0 is five stars, and star 2 of aspect 2 below is
    // three. The two aspects left alone keep one star, which gives the levels 5, 1, 3, 1.
    await page.getByTestId('rate-aspect').nth(0).getByTestId('star').nth(4).click()
    await page.getByTestId('rate-aspect').nth(2).getByTestId('star').nth(2).click()
    await page.getByTestId('rate-content').locator('textarea').fill('理货细致，准时到岗')
    await page.getByTestId('rate-submit').click()
    await expect(notice(page)).toHaveText('评价成功')
    const held = await heldEngagement(page, engagementId)
    expect(held.state).toBe(7)
    expect(held.rating).toEqual({ content: '理货细致，准时到岗', levels: [5, 1, 3, 1] })
    await page.getByTestId('state-tab-0').click()
    await visible(page.getByTestId('state-row'), worker, TITLE).getByTestId('state-action-evaluateDetail').click()
    await expect(page.getByTestId('rated-content')).toHaveText('理货细致，准时到岗')
    const aspects = page.getByTestId('rated-aspect')
    // The number of stars shown for an aspect must equal its level, so the view is checked against
    // the same four numbers as the record.
    for (const [i, level] of [5, 1, 3, 1].entries()) await expect(aspects.nth(i).getByTestId('star-shown')).toHaveCount(level)
  })

  await test.step('the account statement shows both movements', async () => {
    // The two newest movements are this test's own payments, so older ones in the account don't
    // matter.
    const held = (await movements(page)).slice(0, 2)
    expect(held.map((m) => m.amountFen)).toEqual([-3120, -20550])
    await toMy(page)
    await page.getByTestId('my-total').click()
    const rows = page.getByTestId('statement-row')
    await expect(rows.nth(0)).toContainText('￥-31.2元')
    await expect(rows.nth(1)).toContainText('￥-205.5元')
    await expect(rows.nth(1)).toContainText('预支付')
    for (const [i, m] of held.entries()) await expect(rows.nth(i)).toContainText(m.explains)
    await shoot(page, 'road-statement')
  })

  await test.step('the statement exported for the accountant holds both movements', async () => {
    const held = (await movements(page)).slice(0, 2)
    const company = await page.evaluate(() => JSON.parse(localStorage.getItem('MEMBER') ?? '{}').companyName as string)
    // The wait is started before the tap and awaited after it. Awaiting it here would hang, and
    // starting it after the tap could miss the download.
    const download = page.waitForEvent('download')
    await page.getByTestId('header-right').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(new RegExp(`^${company}_帐户明细_\\d{4}-\\d{2}-\\d{2}至\\d{4}-\\d{2}-\\d{2}\\.csv$`))
    const bytes = await readFile(await file.path())
    // The file opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding of the Chinese text.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // The three mark bytes are skipped before decoding, because they would stay in the text as an
    // invisible first character and the heading would not match.
    const lines = bytes.subarray(3).toString('utf8').split('\r\n')
    expect(lines[0]).toBe('时间,摘要,金额（元）')
    // newest first, as the statement shows them: date and time, what it was, the signed amount
    for (const [i, m] of held.entries()) {
      expect(lines[i + 1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2},/)
      // The amount is written in yuan without padding zeros: -3120 / 100 ends the line as
      // ",-31.2". The line itself is the failure message.
      expect(lines[i + 1].endsWith(`,${m.explains},${m.amountFen / 100}`), lines[i + 1]).toBe(true)
    }
    // both payments fall in this month's money out
    const out = Number((await page.getByTestId('summary-out').textContent())?.replace(/[￥元]/g, ''))
    // The two payments make 236.7. The month may hold other payments too, so the sum is a lower
    // bound and not an exact figure.
    expect(out).toBeGreaterThanOrEqual((3120 + 20550) / 100)
  })

  await test.step('log out', async () => {
    // The member's token is read before logging out, because the client holds a guest token
    // afterwards. The old one is needed to show that its session has ended.
    const member = await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))
    await toMy(page)
    await page.getByTestId('my-setup').click()
    await page.getByTestId('setup-logout').click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await page.waitForURL('**/loginhome')
    expect(await control(page, `session?token=${member}`)).toMatchObject({ kind: 'member', state: 'ended' })
    expect(await session(page)).toMatchObject({ kind: 'guest', state: 'active' })
  })

  expect(errors).toEqual([])
})

// Money against the sandbox: a pre-payment through the sandbox cashier, a merged pre-payment,
// settlement in its three signs with a wage change, cancellation and refunds, and the rating.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loginAsDemo } from './support/session'
import { shoot } from './support/screens'
import { loggedRequests, queryParam } from './support/requests'
import { openWithParams } from './support/screenWithParams'
import { heldEngagement, latestMovement, makeEngagement, settlementLines } from './support/money'


/**
 * Follows money from the payment screens to the sandbox's books. Where a test needs an engagement
 * in a given state, a helper makes it and the screen is opened with that record as its navigation
 * parameter; the worklist and the full-day test go through the menus instead. After an action,
 * heldEngagement reads the state and serial number the server holds, and latestMovement the amount
 * booked. Screens show yuan, while the booked amounts are in fen, so 96 on screen is 9600 there.
 */
const notice = (page: Page) => page.getByTestId('notice')
/**
 * The cashier is a page inside an iframe, which ordinary page locators don't look into. The frame
 * is looked up on each use, so this works before it has loaded.
 */
const cashier = (page: Page) => page.frameLocator('[data-testid="checkout-frame"]')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
})

test('a single pre-payment from the engagement detail, through the sandbox cashier, back on the My tab', async ({ page }) => {
  const { id, employment } = await makeEngagement(page, 0)
  // The detail screen gets its record through navigation, not by an id in the URL, so it can't be
  // opened by address alone.
  await openWithParams(page, '/resume/workdetail', { myUserWorker: employment })
  await expect(page.getByTestId('workdetail-record')).toHaveCount(1)
  await expect(page.getByTestId('detail-cancel')).toBeVisible()
  await shoot(page, 'pay-workdetail')
  await page.getByTestId('detail-prepay').click()

  // the card's amounts are the sandbox's: 25 × 8 h, fee 2 + insurance 3.5 shown as their sum
  await expect(page.getByTestId('prepay-total')).toHaveText('合计:205.5')
  await expect(page.getByTestId('prepay-salary')).toHaveText('小时工工资：200')
  await expect(page.getByTestId('prepay-fees')).toHaveText('通道手续费和保险：5.5')
  await shoot(page, 'pay-prepay')

  // back returns to the detail, rebuilt for the same record; then again forward
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await expect(page).toHaveURL(/\/resume\/workdetail$/)
  await page.getByTestId('detail-prepay').click()
  await expect(page.getByTestId('prepay-total')).toHaveText('合计:205.5')

  // Set up before the submit, because the form leaves at once. The method is checked too, so that
  // only the POST counts.
  const posted = page.waitForRequest((r) => r.url().endsWith('/pay-app/alipay/pay') && r.method() === 'POST')
  await page.getByTestId('prepay-submit').click()
  const form = new URLSearchParams((await posted).postData() ?? '')
  const sn = form.get('outTradeNo')!
  // Exactly these four fields in this order; an additional one would fail.
  expect([...form.keys()]).toEqual(['totalAmount', 'subject', 'outTradeNo', 'authtoken'])
  // The amount is sent as the plain number, without a padded second decimal; the cashier formats
  // the same value as 205.50.
  expect(form.get('totalAmount')).toBe('205.5')
  expect(form.get('subject')).toBe('预付款')
  // P and 20 digits mark a single pre-payment; the merged one further down gets an M in the same
  // place.
  expect(sn).toMatch(/^P\d{20}$/)
  expect(form.get('authtoken')).toBe(await page.evaluate(() => localStorage.getItem('AUTHTOKEN')))

  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥205.50')
  await expect(cashier(page).getByTestId('cashier-sn')).toHaveText(sn)
  // The header offers no way back while the cashier is open; the screen is left through 关闭.
  await expect(page.getByTestId('screen-header').locator('.screen-header__left .screen-header__arrow')).toHaveCount(0)
  await shoot(page, 'pay-cashier')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByTestId('cashier-done')).toContainText('支付成功')
  await shoot(page, 'pay-cashier-done')

  // "关闭": the My tab, then the client starts again there
  const restarted = page.waitForEvent('load')
  await page.getByText('关闭', { exact: true }).click()
  // The restart has to be over before the history is read, since the old page could still answer
  // for the same URL.
  await restarted
  await expect(page).toHaveURL(/\/tab\/my$/)
  // No entry behind this screen, so going back can't lead into the finished payment.
  expect(await page.evaluate(() => history.state?.back ?? null)).toBeNull()
  // The state went from 0 to 1, and the engagement keeps the serial number that was posted to the
  // cashier.
  expect(await heldEngagement(page, id)).toMatchObject({ state: 1, sn })

  await page.getByTestId('my-total').click()
  await expect(page.getByTestId('statement-row').first()).toContainText('￥-205.5元')
  await expect(page.getByTestId('statement-row').first()).toContainText('预支付')
})

test('a merged pre-payment of three waits for the serial number and pays the server\'s total', async ({ page }) => {
  // The fee is 1% of the wage and the insurance 3.5 each. 25 × 8 = 200 gives 205.5, 20 × 8 = 160
  // gives 165.1, and 30 × 3.5 h = 105 gives 109.55; together 480.15. The order matters, as the
  // second line is opened below.
  const made = [await makeEngagement(page, 0), await makeEngagement(page, 0, { wage: '20' }), await makeEngagement(page, 0, { wage: '30', period: '9:00-12:30' })]
  const ids = made.map((m) => m.id).join(',')
  // Slows the merge answer by 2.5 s, long enough to see the button in its waiting state. It must
  // be set before the screen opens, because the screen asks for the merge on arrival.
  await page.request.post('/__control/fault', { data: { path: 'pay/merge', kind: 'slow', delayMs: 2500 } })
  await openWithParams(page, '/com/listPrePay', { employIds: ids, source: 'prePay' })

  await expect(page.getByTestId('merged-line')).toHaveCount(3)
  await expect(page.getByTestId('merged-total')).toHaveText('合计:480.15')
  const pay = page.getByTestId('merged-pay')
  await expect(pay).toBeDisabled()
  await expect(pay).toHaveText('正在获取流水号…')
  // A forced click gets past Playwright's wait for an enabled button. The button itself has to
  // ignore it, so no cashier opens.
  await pay.click({ force: true })
  await expect(page.getByTestId('checkout-view')).toHaveCount(0)
  await shoot(page, 'pay-merged')

  await expect(pay).toHaveText('付\u00a0款')
  // a line's detail: the same card for that engagement, sending nothing; "确定" goes back
  await page.request.post('/__control/requests/clear')
  // Index 1 is the engagement with wage 20: 160 + 1.6 + 3.5 = 165.1.
  await page.getByTestId('merged-line').nth(1).click()
  await expect(page).toHaveURL(/\/com\/payDetail$/)
  await expect(page.getByTestId('prepay-salary')).toHaveText('小时工工资：160')
  await expect(page.getByTestId('prepay-fees')).toHaveText('通道手续费和保险：5.1')
  await expect(page.getByTestId('prepay-total')).toHaveText('合计:165.1')
  await shoot(page, 'pay-detail')
  // The log was cleared before the tap, so an empty result means the detail was drawn from data
  // the client already had.
  expect(await loggedRequests(page, (p) => p.startsWith('employ/') || p.startsWith('pay/'))).toEqual([])
  await page.getByTestId('paydetail-ok').click()
  await expect(page).toHaveURL(/\/com\/listPrePay$/)
  await expect(page.getByTestId('merged-total')).toHaveText('合计:480.15')
  await expect(pay).toHaveText('付\u00a0款')

  const posted = page.waitForRequest((r) => r.url().endsWith('/pay-app/alipay/pay'))
  await pay.click()
  const form = new URLSearchParams((await posted).postData() ?? '')
  expect(form.get('totalAmount')).toBe('480.15')
  expect(form.get('outTradeNo')).toMatch(/^M\d{20}$/)
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByTestId('cashier-done')).toBeVisible()
  // One payment covers all three, so each engagement holds the same serial number.
  for (const m of made) expect((await heldEngagement(page, m.id)).sn).toBe(form.get('outTradeNo'))
})

test('settlement: a rest through the cashier, exactly 0 settled, and a wage change that turns it into a refund', async ({ page }) => {
  // a rest of 10 (the commission) through the cashier
  const rest = await makeEngagement(page, 4)
  await openWithParams(page, '/com/pay', { payOBJ: rest.employment })
  // 200 wage + 2 fee + 3.5 insurance + 10 commission = 215.5, less the 205.5 paid before, leaves
  // 10.
  await expect(page.getByTestId('pay-due')).toHaveText('本次应付:10')
  await expect(page.getByTestId('pay-record')).toHaveCount(4)
  // Month, day and hour may have one digit, minutes have two. A regular expression is matched
  // against the raw text, so the five non-breaking spaces have to be there exactly.
  await expect(page.getByTestId('pay-record').first()).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}\u00a0{5}双方已确认用工$/)
  await shoot(page, 'pay-settle')
  await page.getByTestId('pay-checkout').click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByTestId('cashier-done')).toBeVisible()
  await page.getByText('关闭', { exact: true }).click()
  await expect(page).toHaveURL(/\/tab\/my$/)
  // 6 is the settled state; the rest paid at the cashier leads to it just as the other two ways
  // below do.
  expect((await heldEngagement(page, rest.id)).state).toBe(6)

  // exactly what is due paid already
  const zero = await makeEngagement(page, 4, { paid: '215.5' })
  await openWithParams(page, '/com/pay', { payOBJ: zero.employment })
  // With 215.5 already paid nothing is left over, and the screen offers a settle button in place
  // of the cashier.
  await expect(page.getByTestId('pay-due')).toHaveText('本次应付:0')
  await page.getByTestId('pay-settle').click()
  await expect(notice(page)).toHaveText('操作成功')
  await expect.poll(async () => (await heldEngagement(page, zero.id)).state).toBe(6)

  // a wage change from 200 to 100: 96 back, the pay button becomes the refund button at once
  const back = await makeEngagement(page, 4)
  await openWithParams(page, '/com/pay', { payOBJ: back.employment })
  // Seen here first, so its absence after the change is known to come from the change.
  await expect(page.getByTestId('pay-checkout')).toBeVisible()
  await page.getByTestId('pay-change-open').click()
  await page.getByTestId('pay-change-input').fill('100')
  // The wage line follows the typing at once, before anything has been sent.
  await expect(page.getByTestId('pay-salary')).toHaveText('小时工工资：100')
  await page.getByTestId('pay-change-send').click()
  // 100 wage + 1 fee + 3.5 insurance + 5 commission = 109.5, less the 205.5 paid, gives -96.
  await expect(page.getByTestId('pay-due')).toHaveText('本次应退:-96')
  await expect(page.getByTestId('pay-brokerage')).toHaveText('佣金：5')
  // the platform recomputed the channel fee: the card's lines still add up to what is refunded
  expect(await settlementLines(page)).toEqual({ sum: -9600, due: -9600 })
  await expect(page.getByTestId('pay-checkout')).toHaveCount(0)
  await shoot(page, 'pay-settle-refund')
  // money back: the change answered the pre-payment's serial number, and the refund names it
  // (the pay info's rest was voided by the change)
  const prepaySn = (await heldEngagement(page, back.id)).payments.find((p) => p.kind === 'prepay')!.sn
  await page.getByTestId('pay-refund').click()
  await expect(notice(page)).toHaveText('操作成功')
  const unpay = (await loggedRequests(page, (p) => p.startsWith('pay/unPay/')))
  // Exactly one refund, addressed by the serial number of the original pre-payment.
  expect(unpay.map((r) => r.path)).toEqual([`pay/unPay/${prepaySn}`])
  expect(queryParam(unpay[0], 'employIds')).toBe(String(back.id))
  expect((await heldEngagement(page, back.id)).state).toBe(6)
  // The 96 yuan as fen, booked as a positive amount because the money comes back to the merchant.
  expect(await latestMovement(page)).toMatchObject({ amountFen: 9600 })
})

test('cancellation from state 0 and refunds from 1 and 3, after an empty reason is refused', async ({ page }) => {
  // What comes back depends on the state. In 0 nothing was paid, so there is no movement to check;
  // in 1 the full 205.5 returns; in 3 only the wage of 200 does, and the 5.5 for fee and insurance
  // stays paid.
  const cases = [
    { state: 0, path: 'employ/cancel/', back: null },
    { state: 1, path: 'pay/refund/', back: 20550 },
    { state: 3, path: 'pay/refund/', back: 20000 },
  ]
  for (const c of cases) {
    // A new engagement for each case, since a cancelled one ends in state 8 and can't serve again.
    const made = await makeEngagement(page, c.state)
    await page.request.post('/__control/requests/clear')
    await openWithParams(page, '/com/deleteItem', { payOBJ: made.employment })
    await page.getByTestId('cancel-submit').click()
    await expect(notice(page)).toHaveText('输入原因不能为空！')
    if (c.state === 1) await shoot(page, 'pay-cancel')
    await page.getByTestId('cancel-reason').locator('textarea').fill('店里临时停业')
    await page.getByTestId('cancel-submit').click()
    await expect(notice(page)).toHaveText('取消成功')
    await page.waitForURL('**/tab/my')
    const sent = await loggedRequests(page, (p) => p.startsWith('employ/cancel/') || p.startsWith('pay/refund/'))
    // The log has been collecting since before the refused attempt, so a single entry also shows
    // that the empty reason sent nothing.
    expect(sent.map((r) => [r.method, r.path, queryParam(r, 'reason')])).toEqual([['PUT', c.path + made.id, '店里临时停业']])
    expect(await heldEngagement(page, made.id)).toMatchObject({ state: 8, cancelReason: '店里临时停业' })
    if (c.back !== null) expect(await latestMovement(page)).toMatchObject({ amountFen: c.back })
  }
})

test('rating: untouched marks send level 1, mark 3 then 1 leaves 1, and the view shows the filled marks', async ({ page }) => {
  const made = await makeEngagement(page, 6)
  await openWithParams(page, '/resume/workdetail', { myUserWorker: made.employment })
  await page.getByTestId('detail-evaluate').click()
  await expect(page.getByTestId('rate-aspect')).toHaveCount(4)
  await page.getByTestId('rate-submit').click()
  await expect(notice(page)).toHaveText('请输入评价内容')

  const second = page.getByTestId('rate-aspect').nth(1).getByTestId('star')
  // The index counts from 0, so this is the third mark and sets level 3.
  await second.nth(2).click()
  await expect(second.nth(2)).toHaveAttribute('data-filled', 'true')
  await second.nth(0).click()
  // The second mark has to be empty again: a lower choice takes back the marks above it.
  await expect(second.nth(1)).toHaveAttribute('data-filled', 'false')
  await page.getByTestId('rate-aspect').nth(3).getByTestId('star').nth(4).click()
  await page.getByTestId('rate-content').locator('textarea').fill('准时到岗，做事麻利')
  await shoot(page, 'pay-rate')
  await page.getByTestId('rate-submit').click()
  await expect(notice(page)).toHaveText('评价成功')
  const [rate] = await loggedRequests(page, (p) => p.startsWith('rating/rate/'))
  // Aspects 1 and 3 were left alone and count as 1, aspect 2 went from 3 down to 1, and aspect 4
  // got its fifth mark.
  expect([rate.method, rate.path, queryParam(rate, 'ratingTypes'), queryParam(rate, 'ratingLevels')]).toEqual(['POST', `rating/rate/${made.id}`, '1,2,3,4', '1,1,1,5'])

  const rated = await heldEngagement(page, made.id)
  expect(rated.state).toBe(7)
  // Uses the record read back after the rating. The one made at the start still describes state 6,
  // and the view button belongs to a rated engagement.
  await openWithParams(page, '/resume/workdetail', { myUserWorker: rated.employment })
  await page.getByTestId('detail-evaluate-view').click()
  await expect(page.getByTestId('rated-content')).toHaveText('准时到岗，做事麻利')
  const rows = page.getByTestId('rated-aspect')
  await expect(rows).toHaveCount(4)
  // Only the marks given are drawn, so the number of elements is the level itself.
  for (const [i, level] of [1, 1, 1, 5].entries()) await expect(rows.nth(i).getByTestId('star-shown')).toHaveCount(level)
  await shoot(page, 'pay-rated')
})

test('the payment worklist: one marked row pays alone, several together in list order; settlement rows settle', async ({ page }) => {
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-userWorkerPay').click()
  await expect(page.getByTestId('screen-header')).toContainText('用工付款')
  const rows = page.getByTestId('prepay-row')
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  // More than two are needed: after one is unmarked at least two must remain, or the footer would
  // take the single payment's way.
  expect(count).toBeGreaterThan(2)
  const footer = page.getByTestId('select-footer')
  await expect(footer).toHaveText('预付款(0)')
  // nothing marked: the footer does nothing
  await footer.click()
  await expect(page).toHaveURL(/\/userWorker\/userWorkerPay$/)

  // one marked row opens the single pre-payment
  await rows.nth(1).click()
  await expect(footer).toHaveText('预付款(1)')
  await shoot(page, 'pay-worklist')
  await footer.click()
  await expect(page).toHaveURL(/\/com\/prePay$/)
  // Any amount will do, as the row comes from the sandbox's data; a digit shows that the card has
  // loaded.
  await expect(page.getByTestId('prepay-total')).toHaveText(/合计:\d/)
  await page.goBack()

  // back again: built anew, nothing marked; all marked, one unmarked, the others merged in list order
  await expect(footer).toHaveText('预付款(0)')
  await page.getByTestId('select-all').click()
  await expect(page.getByTestId('select-all')).toHaveText('取消')
  await expect(footer).toHaveText(`预付款(${count})`)
  // A tap on a marked row takes its mark away, while the others stay.
  await rows.nth(0).click()
  await expect(footer).toHaveText(`预付款(${count - 1})`)
  // The button keeps offering 取消 as long as rows are marked, not only when all of them are.
  await expect(page.getByTestId('select-all')).toHaveText('取消')
  const [list] = await loggedRequests(page, (p) => p === 'employ/list')
  expect(queryParam(list, 'employStatus')).toBe('0')
  // Leaves only what the next tap causes, so the first merge found is this one.
  await page.request.post('/__control/requests/clear')
  await footer.click()
  await expect(page).toHaveURL(/\/com\/listPrePay$/)
  await expect(page.getByTestId('merged-line')).toHaveCount(count - 1)
  const [merge] = await loggedRequests(page, 'pay/merge')
  const shown = await page.evaluate(() => history.state?.navParams?.employIds as string)
  // The ids in the request are compared with those handed to the screen as one string, so a
  // different order would fail as well.
  expect(queryParam(merge, 'employIds')).toBe(shown)
  await page.goBack()

  // the settlement section: its rows open the settlement
  await page.getByTestId('section-1').click()
  // The footer and the select-all button belong to pre-payments; settlement rows are opened one at
  // a time.
  await expect(footer).toHaveCount(0)
  await expect(page.getByTestId('select-all')).toHaveCount(0)
  await expect(page.getByTestId('settle-row').first()).toBeVisible()
  await shoot(page, 'pay-worklist-settle')
  await page.getByTestId('settle-row').first().getByTestId('row-pay').click()
  await expect(page).toHaveURL(/\/com\/pay$/)
  await expect(page.getByTestId('pay-due')).toHaveText(/本次应付:\d/)
})

test('a new user\'s day: pre-pay through the cashier, confirm start and end, settle after a wage change, rate, and read the statement', async ({ page }) => {
  const job = '旅程装卸员'
  // A job name of its own tells this engagement's rows from the others in the shared lists.
  const made = await makeEngagement(page, 0, { positionName: job })
  // Screens left behind can stay in the DOM, so hidden rows with the same job name have to be left
  // out.
  const mine = (rows: ReturnType<Page['getByTestId']>) => rows.filter({ hasText: job, visible: true })
  // Can be called from any screen up to four steps away from the tab bar. On a screen that already
  // shows it, the loop does nothing.
  const my = async () => {
    // back through the screens' header until the tab bar shows
    for (let i = 0; i < 4 && !(await page.getByTestId('tab-tab.my').isVisible()); i++) {
      // The address is noted before the tap and must change before the loop looks again. Otherwise
      // the old screen would still be there and one tap back too many could follow.
      const left = page.url()
      await page.getByTestId('screen-header').locator('.screen-header__left').click()
      await page.waitForURL((url) => url.href !== left)
    }
    await page.getByTestId('tab-tab.my').click()
    await expect(page).toHaveURL(/\/tab\/my$/)
  }

  // pre-payment from the worklist, paid at the sandbox cashier
  await my()
  await page.getByTestId('my-userWorkerPay').click()
  await mine(page.getByTestId('prepay-row')).getByTestId('row-prepay').click()
  await expect(page.getByTestId('prepay-total')).toHaveText('合计:205.5')
  await page.getByTestId('prepay-submit').click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByTestId('cashier-done')).toContainText('支付成功')
  // closing the cashier after a pre-payment restarts the client on the My tab
  const restarted = page.waitForEvent('load')
  await page.getByText('关闭', { exact: true }).click()
  await restarted
  await expect(page).toHaveURL(/\/tab\/my$/)
  // The state is polled on the server, because the restart of the client says nothing about when
  // the payment was booked.
  await expect.poll(async () => (await heldEngagement(page, made.id)).state).toBe(1)

  // start and end confirmed on their inboxes
  for (const [entry, state] of [['my-userWorkerStar', 3], ['my-userWorkerEnd', 4]] as const) {
    // Each round starts from the My tab again, since the inbox of the round before is still open.
    await my()
    await page.getByTestId(entry).click()
    await mine(page.getByTestId('confirm-row')).getByTestId('confirm-single').click()
    await expect(notice(page)).toHaveText('操作成功')
    // Confirming the start leads from state 1 to 3, confirming the end from 3 to 4, and only then
    // can the engagement be settled.
    await expect.poll(async () => (await heldEngagement(page, made.id)).state).toBe(state)
  }

  // settlement after a wage change from 200 to 150: 150 + 1.5 + 3.5 + 7.5 - 205.5 = -43 back
  await my()
  await page.getByTestId('my-userWorkerPay').click()
  await page.getByTestId('section-1').click()
  await mine(page.getByTestId('settle-row')).getByTestId('row-pay').click()
  // Before the change this is the same rest as in the settlement test: the commission of 10.
  await expect(page.getByTestId('pay-due')).toHaveText('本次应付:10')
  await page.getByTestId('pay-change-open').click()
  await page.getByTestId('pay-change-input').fill('150')
  await page.getByTestId('pay-change-send').click()
  await expect(page.getByTestId('pay-due')).toHaveText('本次应退:-43')
  // The card's lines and its due amount have to agree to the fen: -43 yuan is -4300.
  expect(await settlementLines(page)).toEqual({ sum: -4300, due: -4300 })
  await page.getByTestId('pay-refund').click()
  await expect(notice(page)).toHaveText('操作成功')
  // After a refund the client goes to the engagement overview, so the rating below starts there
  // without a way through the menu.
  await expect(page).toHaveURL(/\/userWorker\/userWorkerState$/)
  expect((await heldEngagement(page, made.id)).state).toBe(6)

  // rating from the engagements awaiting it, then its view
  await page.getByTestId('state-tab-3').click()
  await mine(page.getByTestId('state-row')).getByTestId('state-action-evaluate').click()
  // The fourth mark of the first aspect, level 4, which the view has to show as four marks at the
  // end.
  await page.getByTestId('rate-aspect').nth(0).getByTestId('star').nth(3).click()
  await page.getByTestId('rate-content').locator('textarea').fill('搬运稳当')
  await page.getByTestId('rate-submit').click()
  await expect(notice(page)).toHaveText('评价成功')
  await expect(page).toHaveURL(/\/userWorker\/userWorkerState$/)
  // Tab 0 still lists the engagement now that it is rated, and its row offers the view in place of
  // the rating.
  await page.getByTestId('state-tab-0').click()
  await mine(page.getByTestId('state-row')).getByTestId('state-action-evaluateDetail').click()
  await expect(page.getByTestId('rated-content')).toHaveText('搬运稳当')
  await expect(page.getByTestId('rated-aspect').nth(0).getByTestId('star-shown')).toHaveCount(4)

  // both movements in the account statement, newest first
  await my()
  await page.getByTestId('my-total').click()
  const rows = page.getByTestId('statement-row')
  // The refund of 43 came last and stands on top; the pre-payment of 205.5 follows below it with a
  // minus sign.
  await expect(rows.nth(0)).toContainText('43')
  await expect(rows.nth(0)).toContainText('结算退款')
  await expect(rows.nth(1)).toContainText('-205.5')
  await expect(rows.nth(1)).toContainText(job)
})

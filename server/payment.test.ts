// The platform's money: every move from every state, amounts in fen, and the cashier's refusals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testApp, type Session } from './test-client'

let app: FastifyInstance
/**
 * Replaced before each test. The cashier helper and the moves read it when they are called, so
 * they use the session of the running test.
 */
let s: Session

beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())
// The reset comes before the login, so the session is opened on the same fresh state that the test
// then works on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  s = await login(app)
})

/** An engagement in a state, made through the test control (25 yuan × 8 h = 200 yuan unless said). */
async function engagement(state: number, extra: Record<string, unknown> = {}): Promise<number> {
  // The extra fields are spread last and therefore win over the defaults: `wage` and `period` can
  // be replaced, and `salary` or `paid` added to set up a particular price or settlement.
  const res = await app.inject({ method: 'POST', url: '/__control/engagement', payload: { state, wage: '25', period: '9:00-17:00', ...extra } })
  return res.json().id
}
/**
 * Reads the stored engagement through the test control, not the member's API, so a test can
 * compare state, serial number and payments before and after a move.
 */
async function held(id: number) {
  return (await app.inject({ method: 'GET', url: `/__control/engagement/${id}` })).json()
}
/**
 * The tests take index 0 as the latest movement. The sign is seen from the company's side: a
 * pre-payment of 205.50 yuan is -20550, and the same sum refunded is 20550.
 */
async function movements() {
  return (await app.inject({ method: 'GET', url: '/__control/movements' })).json().movements as Array<{ explains: string; amountFen: number }>
}
/**
 * The payload is encoded to a string here because inject would turn a plain object into JSON,
 * which would not match the form content type.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})
async function cashier(fields: Record<string, string>) {
  // The caller's fields come last, so a test can override the subject or token as well as supply
  // the amount and serial number.
  const res = await app.inject({ method: 'POST', url: '/pay-app/alipay/pay', ...form({ subject: '预付款', authtoken: s.token, ...fields }) })
  // The ticket exists only in the HTML of a payable page. On a refusal the pattern finds nothing
  // and `ticket` is undefined, which the refusal tests check.
  const ticket = /name="ticket" value="([0-9a-f]+)"/.exec(res.body)?.[1]
  return { status: res.statusCode, body: res.body, ticket }
}
/**
 * Passing an undefined ticket falls back to the default, so this helper sends the request even
 * after a refused page. It asserts nothing itself; callers have to check the body or the stored
 * state.
 */
async function confirm(sn: string, ticket = '') {
  const res = await app.inject({ method: 'POST', url: '/pay-app/alipay/confirm', ...form({ sn, ticket }) })
  return { status: res.statusCode, body: res.body }
}

/**
 * A returncode of 0 means success. `result` is optional because a refusal carries just the code
 * and the message.
 */
type Move = (id: number) => Promise<{ returncode: number; returninfo: string; result?: any }>
/**
 * The money table builds its cases from these keys, so a move added here also needs an entry in
 * ALLOWED; without one the lookup there yields undefined and `includes` throws.
 */
const MOVES: Record<string, Move> = {
  prePayInfo: (id) => call(app, 'GET', '/hw-app/hw/employ/prePayInfo', s, [['employIds', id]]),
  payInfo: (id) => call(app, 'GET', '/hw-app/hw/employ/payInfo', s, [['employIds', id]]),
  updateSalary: (id) => call(app, 'PUT', '/hw-app/hw/employ/updateSalary', s, [['salary', '150'], ['id', id]]),
  pay: (id) => call(app, 'PUT', '/hw-app/hw/pay/pay', s, [['employIds', id]]),
  cancel: (id) => call(app, 'PUT', `/hw-app/hw/employ/cancel/${id}`, s, [['reason', '临时有变']]),
  refund: (id) => call(app, 'PUT', `/hw-app/hw/pay/refund/${id}`, s, [['reason', '临时有变']]),
  // Types and levels are parallel lists matched by position: aspect 1 gets 5, aspect 2 gets 4,
  // aspect 3 gets 3 and aspect 4 gets 2.
  rate: (id) => call(app, 'POST', `/hw-app/hw/rating/rate/${id}`, s, [['ratingContent', '很好'], ['ratingTypes', '1,2,3,4'], ['ratingLevels', '5,4,3,2']]),
  confirmStart: (id) => call(app, 'PUT', '/hw-app/hw/employ/confirmStart', s, [['employIds', id]]),
  confirmEnd: (id) => call(app, 'PUT', '/hw-app/hw/employ/confirmEnd', s, [['employIds', id]]),
  // The second engagement is created in state 0, which a merge accepts, so the outcome depends on
  // the state of `id` alone.
  merge: async (id) => call(app, 'PUT', '/hw-app/hw/pay/merge', s, [['employIds', `${id},${await engagement(0)}`]]),
  // The path needs a serial number. An engagement that holds none yet gets a well-formed
  // substitute, so the request still reaches the unPay route.
  unPay: async (id) => call(app, 'PUT', `/hw-app/hw/pay/unPay/${(await held(id)).sn ?? 'P00000000000000000000'}`, s, [['employIds', id]]),
}
// The states from which each move is allowed (the others are refused with nothing changed).
const ALLOWED: Record<string, number[]> = {
  prePayInfo: [0], payInfo: [4], updateSalary: [4], pay: [], cancel: [0], refund: [1, 3], rate: [6],
  confirmStart: [1], confirmEnd: [3], merge: [0],
  // the fixture's settlement has a rest due (10 yuan), so no refund: the one with money back is below
  unPay: [],
}

describe('the money table', () => {
  // Eleven moves times seven states give 77 cases. `as const` keeps each pair a tuple, so the
  // callback receives a string and a number instead of a union of both.
  const cases = Object.keys(MOVES).flatMap((move) => [0, 1, 3, 4, 6, 7, 8].map((state) => [move, state] as const))
  it.each(cases)('%s from state %i', async (move, state) => {
    const id = await engagement(state)
    const before = await held(id)
    // Counted after the engagement is made, so movements that belong to its setup are part of the
    // baseline and not mistaken for an effect of the move.
    const moves = (await movements()).length
    const answer = await MOVES[move](id)
    const after = await held(id)
    // `pay` and `unPay` have empty lists and so take the refusal branch in every state: the
    // fixture leaves 10 yuan due, while `pay` settles a due of zero and `unPay` hands money back.
    if (ALLOWED[move].includes(state)) {
      expect(answer.returncode, answer.returninfo).toBe(0)
    } else {
      expect(answer.returncode).not.toBe(0)
      // A refusal has to explain itself to the user, so the message must contain at least one
      // Chinese character; a bare code or an English error text fails.
      expect(answer.returninfo).toMatch(/[\u4e00-\u9fa5]/)
      // The payments are reduced to their number on both sides, while the remaining fields must
      // match one by one. Together with the movement count this shows that a refused move left no
      // trace.
      expect({ ...after, payments: after.payments.length }).toEqual({ ...before, payments: before.payments.length })
      expect((await movements()).length).toBe(moves)
    }
  })

  it('pre-pays one engagement through the cashier: amounts in fen, a movement, and no second payment', async () => {
    const id = await engagement(0)
    const info = (await MOVES.prePayInfo(id)).result
    // 25 × 8 h = 200; channel fee 1 % = 2; insurance 3.5
    expect(info).toMatchObject({ salary: 200, channelFee: 2, insurance: 3.5, payment: 205.5, wagePerHour: 25 })
    // The prefix tells the kinds of payment apart: P for a pre-payment, S for a settlement and M
    // for a merge, each followed by 20 digits.
    expect(info.sn).toMatch(/^P\d{20}$/)
    // the same price answers the same serial number
    expect((await MOVES.prePayInfo(id)).result.sn).toBe(info.sn)

    // The amount travels as yuan text and must equal the price due. The page then shows it with
    // two decimals, and the movement below records it in fen.
    const page = await cashier({ totalAmount: '205.5', outTradeNo: info.sn })
    expect(page.status).toBe(200)
    expect(page.body).toContain('沙箱收银台')
    expect(page.body).toContain('￥205.50')
    expect(page.body).toContain(info.sn)
    expect((await confirm(info.sn, page.ticket)).body).toContain('支付成功')
    expect(await held(id)).toMatchObject({ state: 1, timeStatus: 0, sn: info.sn })
    expect((await movements())[0]).toMatchObject({ amountFen: -20550 })
    // paid already: the page and its old ticket refuse
    expect((await cashier({ totalAmount: '205.5', outTradeNo: info.sn })).body).toContain('该笔款项已支付')
    expect((await confirm(info.sn, page.ticket)).body).toContain('已支付')
    // Counting the matching movements, not just looking at the newest, proves that neither the
    // second checkout nor the reused ticket took the money again.
    expect((await movements()).filter((m) => m.amountFen === -20550)).toHaveLength(1)
  })

  it.each([
    ['an empty serial number', '', '205.5', '缺少支付流水号', false],
    ['an unknown serial number', 'P00000000000000000000', '205.5', '支付流水号不存在', false],
    ['a tampered amount', 'SN', '0.01', '支付金额与应付金额不符', false],
    ['an amount that is no number', 'SN', '205.5abc', '支付金额与应付金额不符', false],
    ['a serial number paid already', 'SN', '205.5', '该笔款项已支付', true],
  ])('the cashier refuses %s and nothing changes', async (_what, sn, amount, text, paidBefore) => {
    const id = await engagement(0)
    const real = (await MOVES.prePayInfo(id)).result.sn
    // This row pays through the whole cashier first, so the snapshot below already holds the paid
    // engagement and the later comparison covers just the second attempt.
    if (paidBefore) await confirm(real, (await cashier({ totalAmount: '205.5', outTradeNo: real })).ticket)
    const before = await held(id)
    const moves = (await movements()).length
    // SN in the table is replaced by the serial number that this test has just obtained, as it
    // cannot be known when the table is built. Other values are sent unchanged.
    const page = await cashier({ totalAmount: amount, outTradeNo: sn === 'SN' ? real : sn })
    expect(page.status).toBeGreaterThanOrEqual(400)
    expect(page.body).toContain(text)
    expect(page.ticket).toBeUndefined()
    // a confirm without the ticket of a shown page pays nothing either
    expect((await confirm(real)).body).toMatch(/已失效|已支付/)
    expect(await held(id)).toEqual(before)
    // Checks the setup: had the first payment failed silently, the row for a paid serial number
    // would be testing an unpaid one.
    expect(before.state).toBe(paidBefore ? 1 : 0)
    expect((await movements()).length).toBe(moves)
  })

  it('refuses a checkout without a member session', async () => {
    const id = await engagement(0)
    const sn = (await MOVES.prePayInfo(id)).result.sn
    // Amount and serial number are valid here, so the token is the one thing left that can cause
    // the 401.
    const res = await app.inject({ method: 'POST', url: '/pay-app/alipay/pay', ...form({ totalAmount: '205.5', subject: '预付款', outTradeNo: sn, authtoken: 'nope' }) })
    expect(res.statusCode).toBe(401)
  })

  it('merges three engagements into one serial number whose total is the sum of their prices', async () => {
    // The second costs 20 × 8 = 160 in wages and the third 30 × 3.5 = 105. Different prices make a
    // mixed-up share visible in the refund further down.
    const ids = [await engagement(0), await engagement(0, { wage: '20' }), await engagement(0, { wage: '30', period: '9:00-12:30' })]
    const info = (await call(app, 'GET', '/hw-app/hw/employ/prePayInfo', s, [['employIds', ids.join(',')]])).result
    // 205.5 + (160 + 1.6 + 3.5) + (105 + 1.05 + 3.5)
    expect(info.totalCount).toBe(480.15)
    // The rows must come back in the order in which the ids were sent.
    expect(info.data.map((d: { id: number }) => d.id)).toEqual(ids)
    const merge = await call(app, 'PUT', '/hw-app/hw/pay/merge', s, [['employIds', ids.join(',')]])
    expect(merge.result.sn).toMatch(/^M\d{20}$/)
    // Asking again for the same unpaid set returns the same serial number, so a repeated request
    // does not open a second payment.
    expect((await call(app, 'PUT', '/hw-app/hw/pay/merge', s, [['employIds', ids.join(',')]])).result.sn).toBe(merge.result.sn)
    const page = await cashier({ totalAmount: '480.15', outTradeNo: merge.result.sn })
    await confirm(merge.result.sn, page.ticket)
    for (const id of ids) expect(await held(id)).toMatchObject({ state: 1, sn: merge.result.sn })
    // one engagement of the merge refunded in full: its own share
    await MOVES.refund(ids[2])
    // The third engagement's share is 105 + 1.05 + 3.5 = 109.55 yuan, or 10955 fen, although the
    // payment it came from was 480.15.
    expect((await movements())[0]).toMatchObject({ amountFen: 10955 })
    // a merge with an engagement that is no longer awaiting pre-payment is refused as a whole
    const fresh = await engagement(0)
    // The first id has moved to state 1 through the merged payment and the fresh one is in state
    // 0; one unsuitable member is enough to refuse both.
    expect((await call(app, 'PUT', '/hw-app/hw/pay/merge', s, [['employIds', `${fresh},${ids[0]}`]])).returncode).not.toBe(0)
  })

  it('gives each engagement the payment its cards add up to, in every state', async () => {
    const paymentOf = async (id: number) => {
      // The limit of 100 keeps the engagements made in this test on one page. If the id were
      // missing, `find` would return undefined and reading its payment would throw.
      const rows = (await call(app, 'GET', '/hw-app/hw/employ/list', s, [['datalen', 0], ['curpage', 2], ['oldpronum', 0], ['limit', 100], ['page', 1], ['employStatus', '']])).result
      return rows.find((r: { id: number }) => r.id === id).payment as number
    }
    // 200 wage + 2 channel fee + 3.5 insurance before the settlement, + 10 commission from it on
    for (const [state, payment] of [[0, 205.5], [1, 205.5], [3, 205.5], [4, 215.5], [6, 215.5], [7, 215.5]]) {
      expect(await paymentOf(await engagement(state)), `state ${state}`).toBe(payment)
    }
    const prepay = await engagement(0)
    expect(await paymentOf(prepay)).toBe((await MOVES.prePayInfo(prepay)).result.payment)
    const settled = await engagement(4)
    await call(app, 'PUT', '/hw-app/hw/employ/updateSalary', s, [['salary', '300'], ['id', settled]])
    // The new wage changes the parts that depend on it: 300 + 3 channel fee + 3.5 insurance + 15
    // commission = 321.5.
    expect(await paymentOf(settled)).toBe(321.5)
    // closed: what was paid, net of the refund
    const cancelled = await engagement(0)
    await MOVES.cancel(cancelled)
    const refundedEarly = await engagement(1)
    await MOVES.refund(refundedEarly)
    const refundedLate = await engagement(3)
    await MOVES.refund(refundedLate)
    // The cancelled one was never paid and the early refund returned all 205.5. The late refund
    // returned the 200 of wage, so 2 of fee and 3.5 of insurance remain: 5.5.
    expect([await paymentOf(cancelled), await paymentOf(refundedEarly), await paymentOf(refundedLate)]).toEqual([0, 0, 5.5])
  })

  it('refunds from state 1 in full and from state 3 the wage part only', async () => {
    const one = await engagement(1)
    const three = await engagement(3)
    expect((await call(app, 'PUT', `/hw-app/hw/pay/refund/${one}`, s, [['reason', '']])).returninfo).toBe('取消原因不能为空')
    for (const move of ['pay/refund', 'employ/cancel']) {
      // Each route gets an engagement in a state it accepts, so the blank reason is what causes
      // the refusal and not the state.
      const id = await engagement(move === 'pay/refund' ? 1 : 0)
      // Spaces, line breaks and format characters (zero-width, joiners, marks, the byte order mark) are all blank.
      for (const reason of [' \n\u3000 ', '\u200b', '\u200c\u200d \u2060', '\ufeff\u200e\u202e', '\u00ad'])
        expect((await call(app, 'PUT', `/hw-app/hw/${move}/${id}`, s, [['reason', reason]])).returninfo, JSON.stringify(reason)).toBe('取消原因不能为空')
      expect((await held(id)).state).toBe(move === 'pay/refund' ? 1 : 0)
    }
    expect((await MOVES.refund(one)).returncode).toBe(0)
    expect((await movements())[0].amountFen).toBe(20550)
    expect((await MOVES.refund(three)).returncode).toBe(0)
    // From state 3 only the wage of 200 yuan comes back, 20000 fen; the channel fee and the
    // insurance are kept.
    expect((await movements())[0].amountFen).toBe(20000)
    expect(await held(three)).toMatchObject({ state: 8, cancelReason: '临时有变' })
  })

  it('settles in the three signs of what is due', async () => {
    // due: 200 + 2 + 3.5 + brokerage 10 - paid 205.5 = 10: a rest paid at the cashier
    const rest = await engagement(4)
    const info = (await MOVES.payInfo(rest)).result
    expect(info).toMatchObject({ paid: 205.5, brokerage: 10, salary: 200, toBePaid: 10 })
    expect(info.sn).toMatch(/^S\d{20}$/)
    // `pay` moves no money, so it must refuse while 10 yuan are still due; that rest has to go
    // through the cashier with the S serial number.
    expect((await MOVES.pay(rest)).returncode).not.toBe(0)
    const page = await cashier({ totalAmount: '10', outTradeNo: info.sn })
    await confirm(info.sn, page.ticket)
    expect((await held(rest)).state).toBe(6)

    // paid exactly what is due: settled without money
    const zero = await engagement(4, { paid: '215.5' })
    // The `paid` override raises what was paid before from 205.5 to 215.5, exactly the total with
    // commission, which leaves 0.
    expect((await MOVES.payInfo(zero)).result.toBePaid).toBe(0)
    expect((await MOVES.pay(zero)).returncode).toBe(0)
    expect((await held(zero)).state).toBe(6)

    // a wage change to 100: 100 + 1 + 3.5 + 5 - 205.5 = -96 back
    const back = await engagement(4)
    // Fetched before the wage change to keep the serial number of the old settlement, which must
    // no longer work afterwards.
    const before = (await MOVES.payInfo(back)).result
    const change = await call(app, 'PUT', '/hw-app/hw/employ/updateSalary', s, [['salary', '100'], ['id', back]])
    // money back: the change names the pre-payment's serial number, which the refund takes
    const prepaid = (await held(back)).sn
    expect(change.result).toEqual({ sn: prepaid, payment: -96, brokerage: 5 })
    expect((await call(app, 'PUT', '/hw-app/hw/pay/unPay/', s, [['employIds', back]])).returncode).not.toBe(0)
    expect((await call(app, 'PUT', '/hw-app/hw/pay/unPay/P00000000000000000000', s, [['employIds', back]])).returninfo).toBe('流水号与该用工不符')
    // the rest of the pay info was voided by the change: spent
    expect((await call(app, 'PUT', `/hw-app/hw/pay/unPay/${before.sn}`, s, [['employIds', back]])).returninfo).toBe('流水号与该用工不符')
    expect((await call(app, 'PUT', `/hw-app/hw/pay/unPay/${change.result.sn}`, s, [['employIds', back]])).returncode).toBe(0)
    // The 96 yuan flow back to the company, so the movement is positive although the payment in
    // the reply was -96.
    expect((await movements())[0]).toMatchObject({ amountFen: 9600 })
    expect((await held(back)).state).toBe(6)
  })

  // Wages on both sides of a half fen of channel fee (1 %) and commission (5 %), to the fen.
  it.each([
    ['150.5', 1.51, 155.51],
    ['150.49', 1.5, 155.49],
  ])('pre-pays a wage of %s yuan with a channel fee of %s: %s in all', async (salary, channelFee, payment) => {
    // `salary` sets the wage directly instead of through hours. One percent of 150.5 is 1.505 and
    // rounds up to 1.51; one percent of 150.49 is 1.5049 and rounds down to 1.50.
    const id = await engagement(0, { salary })
    const info = (await MOVES.prePayInfo(id)).result
    expect(info).toMatchObject({ salary: Number(salary), channelFee, insurance: 3.5, payment })
    await confirm(info.sn, (await cashier({ totalAmount: String(payment), outTradeNo: info.sn })).ticket)
    // Multiplying a decimal yuan amount by 100 can leave a floating-point remainder, so it is
    // rounded to whole fen before the comparison: 155.51 becomes 15551.
    expect((await movements())[0]).toMatchObject({ amountFen: -Math.round(payment * 100) })
  })

  // After a pre-payment of 205.50 (wage 200), the wage changed: due = wage + fee + 3.5 + commission - 205.5.
  it.each([
    ['100.5', 1.01, 5.03, -95.46],
    ['100.49', 1, 5.02, -95.49],
    ['200.5', 2.01, 10.03, 10.54],
    ['200.49', 2, 10.02, 10.51],
  ])('settles a wage changed to %s yuan (fee %s, commission %s) with %s due, to the fen', async (salary, channelFee, brokerage, due) => {
    const id = await engagement(4)
    const change = (await call(app, 'PUT', '/hw-app/hw/employ/updateSalary', s, [['salary', salary], ['id', id]])).result
    // For 100.5 the fee of 1.005 becomes 1.01 and the commission of 5.025 becomes 5.03. The sum
    // 100.5 + 1.01 + 3.5 + 5.03 is 110.04, and less 205.5 that gives -95.46.
    expect(change).toMatchObject({ payment: due, brokerage })
    expect((await MOVES.payInfo(id)).result).toMatchObject({ toBePaid: due, brokerage, channelFee })
    // The sign picks the route. A negative due is refunded by `unPay` under the pre-payment's
    // serial number; a positive one is paid at the cashier under the serial number the change
    // returned.
    if (due < 0) expect((await call(app, 'PUT', `/hw-app/hw/pay/unPay/${change.sn}`, s, [['employIds', id]])).returncode).toBe(0)
    else await confirm(change.sn, (await cashier({ totalAmount: String(due), outTradeNo: change.sn, subject: '结算' })).ticket)
    // The movement has the opposite sign of what is due: -95.46 yields 9546, and 10.54 yields
    // -1054.
    expect((await movements())[0]).toMatchObject({ amountFen: -Math.round(due * 100) })
    expect((await held(id)).state).toBe(6)
  })

  // The last two rows hit different limits. 10000000 is too high as a wage by itself, while
  // 9999999.99 passes that check and fails once the fee, insurance and commission are added.
  it.each([
    ['0', '工资必须大于0'],
    ['-5', '工资必须大于0'],
    ['12.345', '工资必须是最多两位小数的数字'],
    ['abc', '工资必须是最多两位小数的数字'],
    ['', '工资必须是最多两位小数的数字'],
    ['10000000', '工资不能超过9999999.99元'],
    ['9999999.99', '工资过高：工资、手续费、保险和佣金合计不能超过9999999.99元'],
  ])('refuses the wage %j and changes nothing', async (salary, info) => {
    const id = await engagement(4)
    const answer = await call(app, 'PUT', '/hw-app/hw/employ/updateSalary', s, [['salary', salary], ['id', id]])
    expect(answer).toEqual({ returncode: 1, returninfo: info })
    expect((await held(id)).salaryFen).toBe(20000)
  })

  it('takes at the cashier the rest of the largest wage it accepts', async () => {
    const id = await engagement(4)
    const change = await call(app, 'PUT', '/hw-app/hw/employ/updateSalary', s, [['salary', '9400000'], ['id', id]])
    expect(change.returncode).toBe(0)
    const rest = change.result.payment as number
    // The full cost is 9400000 + 94000 + 3.5 + 470000 = 9964003.5, still below the limit; less the
    // 205.5 already paid, 9963798 is due.
    expect(rest).toBeGreaterThan(9_900_000)
    const page = await cashier({ outTradeNo: change.result.sn, totalAmount: rest.toFixed(2), subject: '结算' })
    expect(page.status).toBe(200)
    expect(page.ticket).toMatch(/^[0-9a-f]+$/)
  })

  it('rates every aspect once, then shows the rating', async () => {
    const id = await engagement(6)
    // Two of the four aspects are missing here, and the next request has a level of 6. Both
    // refusals must leave state 6 untouched, or the valid rating after them would fail.
    expect((await call(app, 'POST', `/hw-app/hw/rating/rate/${id}`, s, [['ratingContent', '好'], ['ratingTypes', '1,2'], ['ratingLevels', '5,5']])).returncode).not.toBe(0)
    expect((await call(app, 'POST', `/hw-app/hw/rating/rate/${id}`, s, [['ratingContent', '好'], ['ratingTypes', '1,2,3,4'], ['ratingLevels', '5,6,1,1']])).returncode).not.toBe(0)
    const rated = await MOVES.rate(id)
    const detail = await call(app, 'GET', `/hw-app/hw/rating/detail/${rated.result.ratingId}`, s)
    expect(detail.result).toEqual({
      content: '很好',
      details: [{ name: '工作态度', level: 5 }, { name: '专业技能', level: 4 }, { name: '守时守约', level: 3 }, { name: '沟通协作', level: 2 }],
    })
    expect(await held(id)).toMatchObject({ state: 7, ratingId: rated.result.ratingId })
  })

  it('lists an engagement\'s work records in its detail', async () => {
    const id = await engagement(4)
    const detail = (await call(app, 'GET', `/hw-app/hw/employ/detail/${id}`, s)).result
    expect(detail.employeeUid).toMatch(/^\d+$/)
    // The pattern strips the first two space-separated parts of each record, so the comparison
    // covers the event texts and their order.
    expect(detail.records.map((r: { content: string }) => r.content.replace(/^\S+ \S+ /, ''))).toEqual(['双方已确认用工', '预付款已支付', '用工开始', '用工结束'])
  })

  it('shows the statement in yuan from fen', async () => {
    const id = await engagement(1)
    await MOVES.refund(id)
    const page = await call(app, 'GET', '/hw-app/hw//pay/accountDetail', s, [['limit', 10], ['page', 1]])
    // The statement converts fen back to yuan, so the refund of 20550 fen reads 205.5, and it is
    // the first row because it is the latest movement.
    expect(page.result[0]).toMatchObject({ amount: 205.5, explains: expect.stringContaining('退款') })
  })
})

// Money of engagements: pre-payment info and merged pre-payments, settlement with the wage
// change, settling, refunding the surplus, cancelling and refunding, and an engagement's detail.
// The amounts and moves are the platform's own (domain/engagements); these routes read the
// request, run the move in one transaction and answer.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { defineApi, member, type Ctx } from '../http/api'
import { idList, idParam, isBlank, MAX_IDS, type Query } from '../http/query'
import { badParam } from '../domain/refusal'
import { MAX_AMOUNT_FEN, MAX_AMOUNT_TEXT, prepayFen, readAmount, settledCostFen, yuan } from '../domain/money'
import { localMinute } from '../domain/payments'
import {
  cancelEngagement, changeSalary, mergePrepayments, ownEngagement, prepayEngagements, refundEngagement, settlementInfo,
  settleWithNothingDue, settleWithRefund, type EngagementRow,
} from '../domain/engagements'
import { workLogs } from '../domain/engagementRecords'
import { workerLook } from '../domain/workers'

/** The ids of `employIds`: "12,15,31", no repeats. */
export function employIdList(q: Query, name = 'employIds'): number[] {
  // The length limit grows with the number of ids: 13 characters for each leave room for twelve
  // digits and a comma.
  return idList(q.text(name, '用工编号', { max: 13 * MAX_IDS }), '用工编号')
}

/** A single id in `employIds`. */
function oneId(q: Query): number {
  const ids = employIdList(q)
  // The list parser is reused, so "12" gives 12 while "12,15" is refused rather than cut to its
  // first id.
  if (ids.length !== 1) return badParam('只能处理一条用工')
  return ids[0]
}

function reasonOf(q: Query): string {
  // `empty` lets an empty reason through to the blank check, so that it gets the same message as
  // one made of spaces. The limit of 200 applies before trimming.
  const reason = q.text('reason', '取消原因', { max: 200, multiline: true, empty: true })
  if (isBlank(reason)) return badParam('取消原因不能为空')
  return reason.trim()
}

/** What the payment answers show of an engagement first: its worker, posting, day and wage. */
function engagementHead(sb: Sandbox, e: EngagementRow) {
  // `createDate` below carries the engagement's `employee_date`, not the time its record was made.
  const w = workerLook(sb.db, e.worker_id)
  return {
    id: e.id,
    name: w.real_name,
    avatar: w.avatar,
    createDate: e.employee_date,
    positionName: e.position_name,
    wagePerHour: yuan(e.wage_fen),
    period: e.period,
  }
}

/**
 * The routes are linked by `sn`: the pre-payment info, the merge, the settlement info and the wage
 * change each answer with one, and `pay/unPay` takes one in its path together with the
 * engagement's id.
 */
export default async function paymentRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  // Runs `fn` at once and returns its result; an exception rolls everything back. `fn` must be
  // synchronous, since the commit comes as soon as it returns.
  const tx = <T>(fn: () => T): T => db.transaction(fn)()

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/prePayInfo', access: 'member' }, (ctx) => {
    const ids = employIdList(ctx.q)
    return tx(() => {
      const rows = prepayEngagements(db, member(ctx).id, ids, sb.now())
      const data = rows.map(({ e, sn }) => {
        const fee = prepayFen(e.salary_fen)
        return { ...engagementHead(sb, e), salary: yuan(fee.salary), channelFee: yuan(fee.channelFee), insurance: yuan(fee.insurance), payment: yuan(fee.total), sn }
      })
      // The shape of the answer depends on the count: one engagement is answered as a flat object,
      // several as `data` with `totalCount`.
      if (data.length === 1) return data[0]
      // Summed in fen and converted once, so no rounding builds up: totals of 10050 and 20075 fen
      // make 30125, which is 301.25 yuan.
      const total = rows.reduce((s, { e }) => s + prepayFen(e.salary_fen).total, 0)
      return { data, totalCount: yuan(total) }
    })
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/merge', access: 'member' }, (ctx) => {
    const ids = employIdList(ctx.q)
    if (ids.length < 2) return badParam('合并付款至少需要两条用工')
    return tx(() => ({ sn: mergePrepayments(db, member(ctx).id, ids, sb.now()) }))
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/payInfo', access: 'member' }, (ctx) => {
    const id = oneId(ctx.q)
    return tx(() => {
      const { e, s, sn } = settlementInfo(db, member(ctx).id, id, sb.now())
      return {
        ...engagementHead(sb, e),
        paid: yuan(s.paid),
        brokerage: yuan(s.brokerage),
        salary: yuan(s.salary),
        channelFee: yuan(s.channelFee),
        insurance: yuan(s.insurance),
        toBePaid: yuan(s.toBePaid),
        sn,
        records: workLogs(db, e.id).map((l) => ({ createDate: l.created_at, title: l.title })),
      }
    })
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'employ/updateSalary', access: 'member' }, (ctx) => {
    // An empty wage is let through here so that `readAmount` supplies the message for it, as for
    // other unreadable amounts.
    const read = readAmount(ctx.q.text('salary', '工资', { max: 20, empty: true }), '工资')
    if ('error' in read) return badParam(read.error)
    const fen = read.fen
    // The limit is applied to the full cost that follows from the wage, so a wage below the
    // maximum can still be refused once fee, insurance and brokerage are added.
    if (settledCostFen(fen) > MAX_AMOUNT_FEN) return badParam(`工资过高：工资、手续费、保险和佣金合计不能超过${MAX_AMOUNT_TEXT}元`)
    const id = idParam(ctx.q.get('id'), '用工编号')
    const { s, sn } = tx(() => changeSalary(db, member(ctx).id, id, fen, sb.now()))
    // Set after the transaction, so a wage change that throws never reports success.
    ctx.info = '改价成功'
    return { sn, payment: yuan(s.toBePaid), brokerage: yuan(s.brokerage) }
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/pay', access: 'member' }, (ctx) => {
    const ids = employIdList(ctx.q)
    // The ids are settled as one move: an exception for one of them leaves the others unsettled
    // too.
    tx(() => settleWithNothingDue(db, member(ctx).id, ids, sb.now()))
    return undefined
  })

  const unPay = (ctx: Ctx) => {
    // The two paths registered without `:sn` arrive here with no parameter, which becomes the
    // empty string and gets the message for a missing number instead of an unknown route.
    const sn = ctx.params.sn ?? ''
    if (sn === '') return badParam('缺少流水号')
    if (!/^[A-Za-z0-9]{1,40}$/.test(sn)) return badParam('流水号格式不正确')
    const id = oneId(ctx.q)
    tx(() => settleWithRefund(db, member(ctx).id, id, sn, sb.now()))
    return undefined
  }
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/unPay/:sn', access: 'member' }, unPay)
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/unPay/', access: 'member' }, unPay)
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/unPay', access: 'member' }, unPay)

  // Cancelling before the pre-payment, or refunding it: both close the engagement with its reason.
  for (const [path, close] of [['employ/cancel/:id', cancelEngagement], ['pay/refund/:id', refundEngagement]] as const) {
    // `close` is fixed for each path when the route is registered; both functions take the same
    // arguments, so the checks and the success text are shared.
    defineApi(app, sb, { method: 'PUT', base: 'api', path, access: 'member' }, (ctx) => {
      const id = idParam(ctx.params.id, '用工编号')
      const reason = reasonOf(ctx.q)
      tx(() => close(db, member(ctx).id, id, reason, sb.now()))
      ctx.info = '取消成功'
      return undefined
    })
  }

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/detail/:id', access: 'member' }, (ctx) => {
    // The lookup takes the member's id along with the engagement's. Each record is answered as one
    // text of minute and title, where `employ/payInfo` sends the two separately.
    const e = ownEngagement(db, member(ctx).id, idParam(ctx.params.id, '用工编号'))
    return {
      employeeUid: String(e.worker_id),
      records: workLogs(db, e.id).map((l) => ({ content: `${localMinute(l.created_at)} ${l.title}` })),
    }
  })
}

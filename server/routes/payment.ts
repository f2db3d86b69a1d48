// Money of engagements: pre-payment info and merged pre-payments, settlement with the wage
// change, settling, refunding the surplus, cancelling and refunding, and an engagement's detail.
// The amounts are the platform's own (integer fen, answered in yuan); every move checks the
// engagement's state and changes nothing when it refuses.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, refuse } from '../domain/refusal'
import { type Ctx, defineApi, member } from '../http/api'
import { idParam, type Query } from '../http/query'
import type { Sandbox } from '../sandbox'
import type { DB } from '../db/schema'
import { MAX_AMOUNT_FEN, MAX_AMOUNT_TEXT, prepayFen, readAmount, settledCostFen, yuan } from '../domain/money'
import { ENGAGEMENT_COLUMNS, engagementRecord, idList, MAX_IDS, STATUS_NAMES } from '../domain/engagements'
import {
  addMovement, addPayment, addWorkLog, engagementOf, localMinute, paymentItems, paymentOf, prepaidFen, prepayPayment,
  restPayment, settlementOf, voidOpenPayments, workerName, type EngagementRow,
} from '../domain/payments'

interface WorkerBits {
  real_name: string
  avatar: string
}

function workerOf(db: DB, id: number): WorkerBits {
  return db.prepare<[number], WorkerBits>('SELECT real_name, avatar FROM workers WHERE id = ?').get(id) ?? { real_name: '', avatar: '' }
}

/** The Employment record of an engagement, as the employment lists carry it. */
export function employmentRecord(db: DB, id: number) {
  const row = db.prepare(`SELECT ${ENGAGEMENT_COLUMNS} FROM engagements e JOIN workers w ON w.id = e.worker_id WHERE e.id = ?`).get(id)
  return row ? engagementRecord(row as Parameters<typeof engagementRecord>[0]) : null
}

/** The ids of `employIds`: "12,15,31", no repeats. */
export function employIdList(q: Query, name = 'employIds'): number[] {
  return idList(q.text(name, '用工编号', { max: 13 * MAX_IDS }), '用工编号')
}

/** The company's own engagement, or a refusal. */
export function ownEngagement(ctx: Ctx, id: number): EngagementRow {
  const e = engagementOf(ctx.sb.db, id)
  if (!e || e.merchant_id !== member(ctx).id) return notFound(`用工记录不存在：${id}`)
  return e
}

function inState(e: EngagementRow, states: number[], what: string): void {
  if (!states.includes(e.state)) refuse(`用工${e.id}当前为“${STATUS_NAMES[e.state] ?? e.state}”，不能${what}`)
}

/** A single id in `employIds`. */
function oneId(q: Query): number {
  const ids = employIdList(q)
  if (ids.length !== 1) return badParam('只能处理一条用工')
  return ids[0]
}

function reasonOf(q: Query): string {
  const reason = q.text('reason', '取消原因', { max: 200, multiline: true, empty: true }).trim()
  if (reason === '') return badParam('取消原因不能为空')
  return reason
}

export default async function paymentRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  const tx = <T>(fn: () => T): T => db.transaction(fn)()

  function prePayInfo(e: EngagementRow, sn: string) {
    const w = workerOf(db, e.worker_id)
    const fee = prepayFen(e.salary_fen)
    return {
      id: e.id,
      name: w.real_name,
      avatar: w.avatar,
      createDate: e.employee_date,
      positionName: e.position_name,
      wagePerHour: yuan(e.wage_fen),
      period: e.period,
      salary: yuan(fee.salary),
      channelFee: yuan(fee.channelFee),
      insurance: yuan(fee.insurance),
      payment: yuan(fee.total),
      sn,
    }
  }

  const logsOf = db.prepare<[number], { title: string; created_at: number }>('SELECT title, created_at FROM work_logs WHERE engagement_id = ? ORDER BY created_at, id')

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/prePayInfo', access: 'member' }, (ctx) => {
    const ids = employIdList(ctx.q)
    return tx(() => {
      const rows = ids.map((id) => ownEngagement(ctx, id))
      for (const e of rows) inState(e, [0], '预付款')
      const data = rows.map((e) => prePayInfo(e, prepayPayment(db, e, sb.now())))
      if (data.length === 1) return data[0]
      const total = rows.reduce((s, e) => s + prepayFen(e.salary_fen).total, 0)
      return { data, totalCount: yuan(total) }
    })
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/merge', access: 'member' }, (ctx) => {
    const ids = employIdList(ctx.q)
    if (ids.length < 2) return badParam('合并付款至少需要两条用工')
    return tx(() => {
      const rows = ids.map((id) => ownEngagement(ctx, id))
      for (const e of rows) inState(e, [0], '预付款')
      const items = rows.map((e) => ({ engagementId: e.id, fen: prepayFen(e.salary_fen).total }))
      if (items.reduce((sum, i) => sum + i.fen, 0) > MAX_AMOUNT_FEN) refuse(`合并付款的金额不能超过${MAX_AMOUNT_TEXT}元，请分开付款`)
      // The same open merge of the same engagements at the same prices is answered again.
      const candidates = db.prepare<[number], { sn: string }>(`SELECT DISTINCT p.sn FROM payments p JOIN payment_items i ON i.sn = p.sn
        WHERE p.kind = 'merge' AND p.state = 'open' AND i.engagement_id = ?`).all(ids[0])
      const wanted = JSON.stringify(items.map((i) => [i.engagementId, i.fen]).sort((a, b) => a[0] - b[0]))
      for (const { sn } of candidates) {
        const have = JSON.stringify(paymentItems(db, sn).map((i) => [i.engagement_id, i.amount_fen]).sort((a, b) => a[0] - b[0]))
        if (have === wanted) return { sn }
      }
      return { sn: addPayment(db, member(ctx).id, 'merge', items, sb.now()) }
    })
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/payInfo', access: 'member' }, (ctx) => {
    const id = oneId(ctx.q)
    return tx(() => {
      const e = ownEngagement(ctx, id)
      inState(e, [4], '结算')
      const w = workerOf(db, e.worker_id)
      const s = settlementOf(db, e)
      const sn = s.toBePaid > 0 ? restPayment(db, e, s.toBePaid, sb.now()) : (e.sn ?? '')
      return {
        id: e.id,
        name: w.real_name,
        avatar: w.avatar,
        createDate: e.employee_date,
        positionName: e.position_name,
        wagePerHour: yuan(e.wage_fen),
        period: e.period,
        paid: yuan(s.paid),
        brokerage: yuan(s.brokerage),
        salary: yuan(s.salary),
        channelFee: yuan(s.channelFee),
        insurance: yuan(s.insurance),
        toBePaid: yuan(s.toBePaid),
        sn,
        records: logsOf.all(e.id).map((l) => ({ createDate: l.created_at, title: l.title })),
      }
    })
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'employ/updateSalary', access: 'member' }, (ctx) => {
    const read = readAmount(ctx.q.text('salary', '工资', { max: 20, empty: true }), '工资')
    if ('error' in read) return badParam(read.error)
    const fen = read.fen
    if (settledCostFen(fen) > MAX_AMOUNT_FEN) return badParam(`工资过高：工资、手续费、保险和佣金合计不能超过${MAX_AMOUNT_TEXT}元`)
    const id = idParam(ctx.q.get('id'), '用工编号')
    return tx(() => {
      const e = ownEngagement(ctx, id)
      inState(e, [4], '改价')
      const now = sb.now()
      db.prepare('UPDATE engagements SET salary_fen = ?, update_date = ? WHERE id = ?').run(fen, now, e.id)
      addWorkLog(db, e.id, `工资由${yuan(e.salary_fen)}元改为${yuan(fen)}元`, now)
      const changed = { ...e, salary_fen: fen }
      const s = settlementOf(db, changed)
      // Money due: the rest's serial number. Money back: the pre-payment's, which the refund names.
      let sn = ''
      if (s.toBePaid > 0) sn = restPayment(db, changed, s.toBePaid, now)
      else voidOpenPayments(db, e.id, ['rest'])
      if (s.toBePaid < 0) sn = e.sn ?? ''
      ctx.info = '改价成功'
      return { sn, payment: yuan(s.toBePaid), brokerage: yuan(s.brokerage) }
    })
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/pay', access: 'member' }, (ctx) => {
    const ids = employIdList(ctx.q)
    tx(() => {
      const rows = ids.map((id) => ownEngagement(ctx, id))
      for (const e of rows) {
        inState(e, [4], '结算')
        const due = settlementOf(db, e).toBePaid
        if (due > 0) refuse(`用工${e.id}还需支付${yuan(due)}元，请先付款`)
        if (due < 0) refuse(`用工${e.id}有${yuan(-due)}元待退款，请选择退款`)
      }
      const now = sb.now()
      for (const e of rows) {
        db.prepare('UPDATE engagements SET state = 6, time_status = NULL, update_date = ? WHERE id = ?').run(now, e.id)
        voidOpenPayments(db, e.id, ['rest'])
        addWorkLog(db, e.id, '结算完成，无需补付', now)
      }
    })
    return undefined
  })

  const unPay = (ctx: Ctx) => {
    const sn = ctx.params.sn ?? ''
    if (sn === '') return badParam('缺少流水号')
    if (!/^[A-Za-z0-9]{1,40}$/.test(sn)) return badParam('流水号格式不正确')
    const id = oneId(ctx.q)
    tx(() => {
      const e = ownEngagement(ctx, id)
      inState(e, [4], '退款')
      const p = paymentOf(db, sn)
      const ofThis = p && p.merchant_id === e.merchant_id && paymentItems(db, sn).some((i) => i.engagement_id === e.id)
      // The pre-payment's serial number, or the rest's while it is open (a voided one is spent).
      const usable = ofThis && (sn === e.sn || (p.kind === 'rest' && p.state === 'open'))
      if (!usable) refuse('流水号与该用工不符')
      const due = settlementOf(db, e).toBePaid
      if (due >= 0) refuse(due > 0 ? `用工${e.id}还需支付${yuan(due)}元，没有可退的款项` : `用工${e.id}没有可退的款项，请直接结算`)
      const now = sb.now()
      const back = -due
      voidOpenPayments(db, e.id, ['rest'])
      addPayment(db, e.merchant_id, 'refund', [{ engagementId: e.id, fen: back }], now, 'paid')
      addMovement(db, e.merchant_id, `结算退款-${e.position_name}（${workerName(db, e.worker_id)}）`, back, now)
      addWorkLog(db, e.id, `结算完成，退回多付款${yuan(back)}元`, now)
      db.prepare('UPDATE engagements SET state = 6, time_status = NULL, update_date = ? WHERE id = ?').run(now, e.id)
    })
    return undefined
  }
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/unPay/:sn', access: 'member' }, unPay)
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/unPay/', access: 'member' }, unPay)
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/unPay', access: 'member' }, unPay)

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'employ/cancel/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '用工编号')
    const reason = reasonOf(ctx.q)
    tx(() => {
      const e = ownEngagement(ctx, id)
      inState(e, [0], '直接取消（已预付款的用工请申请退款）')
      const now = sb.now()
      voidOpenPayments(db, e.id, ['prepay', 'merge'])
      db.prepare('UPDATE engagements SET state = 8, time_status = NULL, cancel_reason = ?, update_date = ? WHERE id = ?').run(reason, now, e.id)
      addWorkLog(db, e.id, `订单已取消：${reason}`, now)
    })
    ctx.info = '取消成功'
    return undefined
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'pay/refund/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '用工编号')
    const reason = reasonOf(ctx.q)
    tx(() => {
      const e = ownEngagement(ctx, id)
      inState(e, [1, 3], '退款取消')
      const paid = prepaidFen(db, e)
      if (paid <= 0) refuse('没有找到该用工的预付款')
      // Before the work starts the whole pre-payment goes back; once it runs, the wage part only.
      const back = e.state === 1 ? paid : Math.min(paid, e.salary_fen)
      const now = sb.now()
      addPayment(db, e.merchant_id, 'refund', [{ engagementId: e.id, fen: back }], now, 'paid')
      addMovement(db, e.merchant_id, `退款-取消用工（${workerName(db, e.worker_id)}）`, back, now)
      addWorkLog(db, e.id, `订单已取消，退回${yuan(back)}元：${reason}`, now)
      db.prepare('UPDATE engagements SET state = 8, time_status = NULL, cancel_reason = ?, update_date = ? WHERE id = ?').run(reason, now, e.id)
    })
    ctx.info = '取消成功'
    return undefined
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/detail/:id', access: 'member' }, (ctx) => {
    const e = ownEngagement(ctx, idParam(ctx.params.id, '用工编号'))
    return {
      employeeUid: String(e.worker_id),
      records: logsOf.all(e.id).map((l) => ({ content: `${localMinute(l.created_at)} ${l.title}` })),
    }
  })
}

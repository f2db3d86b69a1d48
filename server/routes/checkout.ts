// The sandbox's cashier: the page that the client's checkout form is posted to. It shows what
// is paid (subject, amount, serial number) and completes the payment on "确认支付". It refuses,
// with a readable page and no payment, an unknown or empty serial number, an amount other than
// what the platform is owed for it, and a serial number paid already. The page needs no script:
// its two buttons are plain forms carrying a one-time ticket of this showing.
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyFormbody from '@fastify/formbody'
import type { Sandbox } from '../sandbox'
import { randomHex, sameText } from '../domain/auth'
import { parseYuan } from '../domain/money'
import {
  addMovement, addWorkLog, engagementOf, paymentItems, paymentOf, settlementOf, voidOpenPayments, workerName, type PaymentRow,
} from '../domain/payments'

/** "175.20" for 17520 fen, in integers. */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(fen)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

// The app's own type and colours (brand red, text greys, page grey), in solid colours only:
// text drawn through transparency loses its sharp edges on a phone's dense screen.
const STYLE = `*{box-sizing:border-box}html{-webkit-text-size-adjust:100%}
body{margin:0;font:15px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;background:#f5f6f8;color:#222;-webkit-font-smoothing:antialiased;text-rendering:optimizeLegibility}
.bar{background:#cf320b;color:#fff;padding:14px 16px}.bar b{font-size:17px}.bar small{display:block;color:#ffe3d9;font-size:12px}
.card{margin:14px 12px;background:#fff;border-radius:10px;padding:18px 16px}.amount{font-size:32px;font-weight:600;text-align:center;margin:6px 0 14px}
.row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-top:1px solid #eee}.row span:first-child{color:#6e6e6e;flex:none}
.row span:last-child{text-align:right;word-break:break-all}.acts{margin:0 12px}form{margin:0 0 12px}
button{width:100%;min-height:46px;border:0;border-radius:23px;font:inherit;font-size:16px}.ok{background:#cf320b;color:#fff}.no{background:#fff;color:#5c5c5c;border:1px solid #ddd}
.msg{text-align:center;padding:26px 16px}.msg h1{font-size:20px;margin:0 0 8px}.msg p{margin:4px 0;color:#5c5c5c}.bad h1{color:#cf320b}.good h1{color:#2e7d32}`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>${STYLE}</style></head><body>
<div class="bar"><b>米沃拉沙箱收银台</b><small>沙箱环境 · 模拟支付，不产生真实扣款</small></div>${body}</body></html>`
}

function message(kind: 'good' | 'bad', title: string, lines: string[]): string {
  return page(title, `<div class="card msg ${kind}" data-testid="cashier-${kind === 'good' ? 'done' : 'refused'}"><h1>${escape(title)}</h1>${lines.map((l) => `<p>${escape(l)}</p>`).join('')}</div>`)
}

function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html)
}

const field = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

const BACK_HINT = '请点击右上角“关闭”返回。'

export default async function checkoutRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  await app.register(fastifyFormbody, { bodyLimit: 4096 })

  /** Why a payment cannot be paid now, or null. */
  function blocker(p: PaymentRow): string | null {
    if (p.state === 'paid') return '该笔款项已支付，请勿重复支付。'
    if (p.state === 'void') return '该笔支付已失效，请返回重新发起支付。'
    for (const item of paymentItems(db, p.sn)) {
      const e = engagementOf(db, item.engagement_id)
      if (!e) return '支付对应的用工不存在。'
      if (p.kind === 'rest') {
        if (e.state !== 4 || settlementOf(db, e).toBePaid !== p.amount_fen) return '结算金额已变化，请返回重新发起支付。'
      } else if (e.state !== 0) return '订单状态已变化，该笔预付款无法支付。'
    }
    return null
  }

  app.post('/pay-app/alipay/pay', async (req, reply) => {
    const sn = field(req.body, 'outTradeNo').trim()
    const amountText = field(req.body, 'totalAmount').trim()
    const subject = field(req.body, 'subject').slice(0, 40)
    const token = field(req.body, 'authtoken')
    const found = token ? sb.sessions.lookup(token) : null
    if (!found?.ok || found.session.kind !== 'member' || found.session.merchant_id === null) {
      return send(reply, 401, message('bad', '无法支付', ['登录信息无效，请重新登录后再支付。', BACK_HINT]))
    }
    if (sn === '') return send(reply, 400, message('bad', '无法支付', ['缺少支付流水号，本次未发生任何扣款。', BACK_HINT]))
    const p = paymentOf(db, sn)
    if (!p || p.merchant_id !== found.session.merchant_id || p.kind === 'refund') {
      return send(reply, 404, message('bad', '无法支付', [`支付流水号不存在：${sn.slice(0, 40)}`, BACK_HINT]))
    }
    const why = blocker(p)
    if (why) return send(reply, 409, message('bad', '无法支付', [why, BACK_HINT]))
    const fen = parseYuan(amountText)
    if (fen === null || fen !== p.amount_fen) {
      return send(reply, 400, message('bad', '无法支付', [`支付金额与应付金额不符（应付￥${fenText(p.amount_fen)}），本次未发生任何扣款。`, BACK_HINT]))
    }
    const ticket = randomHex(16)
    db.prepare('UPDATE payments SET ticket = ? WHERE sn = ?').run(ticket, sn)
    const hidden = `<input type="hidden" name="sn" value="${escape(sn)}"><input type="hidden" name="ticket" value="${ticket}">`
    return send(reply, 200, page('收银台', `<div class="card" data-testid="cashier">
<div class="amount" data-testid="cashier-amount">￥${fenText(p.amount_fen)}</div>
<div class="row"><span>商品</span><span data-testid="cashier-subject">${escape(subject || '预付款')}</span></div>
<div class="row"><span>流水号</span><span data-testid="cashier-sn">${escape(sn)}</span></div></div>
<div class="acts"><form method="post" action="/pay-app/alipay/confirm">${hidden}<button class="ok" type="submit">确认支付</button></form>
<form method="post" action="/pay-app/alipay/cancel">${hidden}<button class="no" type="submit">取消</button></form></div>`))
  })

  app.post('/pay-app/alipay/confirm', async (req, reply) => {
    const sn = field(req.body, 'sn')
    const ticket = field(req.body, 'ticket')
    const outcome = db.transaction((): { ok: false; why: string } | { ok: true; fen: number } => {
      const p = sn ? paymentOf(db, sn) : undefined
      if (!p) return { ok: false, why: '支付流水号不存在。' }
      const why = blocker(p)
      if (why) return { ok: false, why }
      if (!p.ticket || !ticket || !sameText(p.ticket, ticket)) return { ok: false, why: '本次收银页面已失效，请返回重新发起支付。' }
      const now = sb.now()
      db.prepare("UPDATE payments SET state = 'paid', paid_at = ?, ticket = NULL WHERE sn = ?").run(now, sn)
      const items = paymentItems(db, sn)
      for (const item of items) {
        const e = engagementOf(db, item.engagement_id)!
        if (p.kind === 'rest') {
          db.prepare('UPDATE engagements SET state = 6, time_status = NULL, update_date = ? WHERE id = ?').run(now, e.id)
          addWorkLog(db, e.id, `结算尾款已支付${fenText(item.amount_fen)}元`, now)
        } else {
          db.prepare('UPDATE engagements SET state = 1, time_status = 0, sn = ?, update_date = ? WHERE id = ?').run(sn, now, e.id)
          voidOpenPayments(db, e.id, ['prepay', 'merge'])
          addWorkLog(db, e.id, `预付款已支付${fenText(item.amount_fen)}元`, now)
        }
      }
      const first = engagementOf(db, items[0].engagement_id)!
      const who = items.length > 1 ? `${workerName(db, first.worker_id)}等${items.length}人` : workerName(db, first.worker_id)
      addMovement(db, p.merchant_id, `${p.kind === 'rest' ? '结算' : '预支付'}-${first.position_name}（${who}）`, -p.amount_fen, now)
      return { ok: true, fen: p.amount_fen }
    })()
    if (!outcome.ok) return send(reply, 409, message('bad', '支付未完成', [outcome.why, BACK_HINT]))
    return send(reply, 200, message('good', '支付成功', [`已支付￥${fenText(outcome.fen)}`, `流水号：${sn}`, BACK_HINT]))
  })

  app.post('/pay-app/alipay/cancel', async (req, reply) => {
    const sn = field(req.body, 'sn')
    const ticket = field(req.body, 'ticket')
    const p = sn ? paymentOf(db, sn) : undefined
    if (p && p.ticket && ticket && sameText(p.ticket, ticket)) db.prepare('UPDATE payments SET ticket = NULL WHERE sn = ?').run(sn)
    return send(reply, 200, message('bad', '已取消支付', ['本次未发生任何扣款。', BACK_HINT]))
  })
}

// The sandbox's cashier: the page that the client's checkout form is posted to. It shows what
// is paid (subject, amount, serial number) and completes the payment on "确认支付". It refuses,
// with a readable page and no payment, an unknown or empty serial number, an amount other than
// what the platform is owed for it, and a serial number paid already. The page needs no script:
// its two buttons are plain forms carrying a one-time ticket of this showing.
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyFormbody from '@fastify/formbody'
import type { Sandbox } from '../sandbox'
import { randomHex, sameText } from '../domain/auth'
import { fenText, parseYuan } from '../domain/money'
import { paymentOf, setTicket } from '../domain/payments'
import { paymentBlocker, paymentTaken } from '../domain/engagements'

/**
 * Takes a payment in two steps, as HTML pages. The first post checks the session, the payment and
 * the amount, then stores a fresh ticket on the payment and puts it into both button forms.
 * Confirm needs that ticket back and is the one route that calls `paymentTaken`; cancel clears it.
 * So confirm works only after a showing, and the state between the steps lives in the database,
 * not in this process. Request text is escaped on its way into a page, and each answer leaves
 * through `send`.
 */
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

/**
 * Escapes the title but inserts `body` as it stands, because callers pass ready markup. Whoever
 * builds a body must escape the text in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>${STYLE}</style></head><body>
<div class="bar"><b>米沃拉沙箱收银台</b><small>沙箱环境 · 模拟支付，不产生真实扣款</small></div>${body}</body></html>`
}

/**
 * Takes plain text and escapes it here, so callers must not escape first or entities would show on
 * the page. The kind sets the colour class and the test id together: "good" gives `cashier-done`,
 * "bad" gives `cashier-refused`.
 */
function message(kind: 'good' | 'bad', title: string, lines: string[]): string {
  return page(title, `<div class="card msg ${kind}" data-testid="cashier-${kind === 'good' ? 'done' : 'refused'}"><h1>${escape(title)}</h1>${lines.map((l) => `<p>${escape(l)}</p>`).join('')}</div>`)
}

/**
 * The content policy blocks scripts and outside resources, but must allow inline styles because
 * `STYLE` sits in the page itself. Posting the forms still works, since `default-src` does not
 * govern form targets. `no-store` keeps a page with its ticket out of the browser's cache.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html)
}

/**
 * Yields an empty string for a missing body, a missing field or a value that is not a string, such
 * as the array a repeated form field is parsed into. Callers therefore test for '' and never for
 * undefined.
 */
const field = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

const BACK_HINT = '请点击右上角“关闭”返回。'

export default async function checkoutRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  // Fastify does not parse urlencoded forms by itself; without this plugin the three posts below
  // would be refused for their content type. Bodies over 4096 bytes are refused before a handler
  // runs.
  await app.register(fastifyFormbody, { bodyLimit: 4096 })

  app.post('/pay-app/alipay/pay', async (req, reply) => {
    const sn = field(req.body, 'outTradeNo').trim()
    const amountText = field(req.body, 'totalAmount').trim()
    const subject = field(req.body, 'subject').slice(0, 40)
    const token = field(req.body, 'authtoken')
    const found = token ? sb.sessions.lookup(token) : null
    // The token comes from the form, as a page opened by a form post cannot set headers. It must
    // belong to a member session that has a company, because the payment is matched against that
    // company next.
    if (!found?.ok || found.session.kind !== 'member' || found.session.merchant_id === null) {
      return send(reply, 401, message('bad', '无法支付', ['登录信息无效，请重新登录后再支付。', BACK_HINT]))
    }
    if (sn === '') return send(reply, 400, message('bad', '无法支付', ['缺少支付流水号，本次未发生任何扣款。', BACK_HINT]))
    const p = paymentOf(db, sn)
    // Another company's payment and a refund get the same answer as an unknown number, so the page
    // does not reveal that the number exists.
    if (!p || p.merchant_id !== found.session.merchant_id || p.kind === 'refund') {
      return send(reply, 404, message('bad', '无法支付', [`支付流水号不存在：${sn.slice(0, 40)}`, BACK_HINT]))
    }
    // Asked before the amount is compared, so a payment that can no longer be made gives its real
    // reason even when the posted amount is wrong too.
    const why = paymentBlocker(db, p)
    if (why) return send(reply, 409, message('bad', '无法支付', [why, BACK_HINT]))
    const fen = parseYuan(amountText)
    // Compared in whole fen, which avoids rounding: a payment of 1250 fen needs an amount that
    // parses to exactly 1250. An amount that cannot be parsed is null and is refused the same way.
    if (fen === null || fen !== p.amount_fen) {
      return send(reply, 400, message('bad', '无法支付', [`支付金额与应付金额不符（应付￥${fenText(p.amount_fen)}），本次未发生任何扣款。`, BACK_HINT]))
    }
    const ticket = randomHex(16)
    // The new ticket replaces the one before it. If the same payment is opened in two pages, only
    // the later page can still confirm.
    setTicket(db, sn, ticket)
    // The serial number came from the request and needs escaping; the ticket is hex made here and
    // does not.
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
    // The payment is read afresh and taken in one transaction, so no other change can slip in
    // between the checks and `paymentTaken`. Refusals are returned, not thrown, which lets the
    // reason reach the page after the transaction ends.
    const outcome = db.transaction((): { ok: false; why: string } | { ok: true; fen: number } => {
      const p = sn ? paymentOf(db, sn) : undefined
      if (!p) return { ok: false, why: '支付流水号不存在。' }
      // Asked again because time has passed since the page was shown: the payment may have been
      // made from another page meanwhile.
      const why = paymentBlocker(db, p)
      if (why) return { ok: false, why }
      // Both tickets must be non-empty before they are compared. Otherwise a payment without a
      // ticket, never shown or cancelled, could be matched by a form that leaves the field out.
      if (!p.ticket || !ticket || !sameText(p.ticket, ticket)) return { ok: false, why: '本次收银页面已失效，请返回重新发起支付。' }
      paymentTaken(db, p, sb.now())
      return { ok: true, fen: p.amount_fen }
    })()
    if (!outcome.ok) return send(reply, 409, message('bad', '支付未完成', [outcome.why, BACK_HINT]))
    return send(reply, 200, message('good', '支付成功', [`已支付￥${fenText(outcome.fen)}`, `流水号：${sn}`, BACK_HINT]))
  })

  app.post('/pay-app/alipay/cancel', async (req, reply) => {
    const sn = field(req.body, 'sn')
    const ticket = field(req.body, 'ticket')
    const p = sn ? paymentOf(db, sn) : undefined
    // Only the page holding the current ticket can clear it, so an outdated page does not disturb
    // a newer one. Once cleared, confirm refuses until the payment is opened again.
    if (p && p.ticket && ticket && sameText(p.ticket, ticket)) setTicket(db, sn, null)
    return send(reply, 200, message('bad', '已取消支付', ['本次未发生任何扣款。', BACK_HINT]))
  })
}

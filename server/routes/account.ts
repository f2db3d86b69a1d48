// The account statement, and the payment base (its checkout comes with the payment requests).
import type { FastifyInstance } from 'fastify'
import { CODE, defineApi, envelope, member, type Sandbox } from '../api'

export default async function accountRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const page = sb.db.prepare(`SELECT id, explains, amount, create_date AS createDate FROM account_movements
    WHERE merchant_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'pay/accountDetail', access: 'member' }, (ctx) => {
    const { limit, offset } = ctx.q.paging()
    return page.all(member(ctx).id, limit, offset)
  })

  app.all('/pay-app/*', async (_req, reply) => reply.send(envelope(CODE.refused, '支付服务暂未开放')))
}

// The account statement (amounts kept in fen, answered in yuan), and the payment base's other paths.
import type { FastifyInstance } from 'fastify'
import { CODE, defineApi, envelope, member, type Sandbox } from '../api'
import { yuan } from '../money'

export default async function accountRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const page = sb.db.prepare<[number, number, number], { id: number; explains: string; amount_fen: number; createDate: number }>(
    `SELECT id, explains, amount_fen, create_date AS createDate FROM account_movements
    WHERE merchant_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'pay/accountDetail', access: 'member' }, (ctx) => {
    const { limit, offset } = ctx.q.paging()
    return page.all(member(ctx).id, limit, offset).map((r) => ({ id: r.id, explains: r.explains, amount: yuan(r.amount_fen), createDate: r.createDate }))
  })

  app.all('/pay-app/*', async (_req, reply) => reply.send(envelope(CODE.refused, '支付服务暂未开放')))
}

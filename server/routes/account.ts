// The account statement (amounts kept in fen, answered in yuan).
import type { FastifyInstance } from 'fastify'
import { defineApi, member } from '../http/api'
import type { Sandbox } from '../sandbox'
import { yuan } from '../domain/money'
import { SortedPages } from '../db/sortedPages'
import { MOVEMENT_LIST } from '../domain/payments'

export default async function accountRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const movements = new SortedPages(sb.db, MOVEMENT_LIST)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'pay/accountDetail', access: 'member' }, (ctx) => {
    const rows = movements.read<{ id: number; explains: string; amount_fen: number; createDate: number }>(['merchant_id = ?'], [member(ctx).id], ctx.q.paging())
    return rows.map((r) => ({ id: r.id, explains: r.explains, amount: yuan(r.amount_fen), createDate: r.createDate }))
  })
}

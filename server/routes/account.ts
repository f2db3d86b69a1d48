// The account statement (amounts kept in fen, answered in yuan).
import type { FastifyInstance } from 'fastify'
import { defineApi, member } from '../http/api'
import type { Sandbox } from '../sandbox'
import { SortedPages } from '../db/sortedPages'
import { MOVEMENT_LIST, statementPage } from '../domain/payments'

/**
 * Registers one member route that answers a page of the caller's own money movements; the
 * `SortedPages` reader is built once and shared by all requests, so the member's id goes in with
 * each read.
 */
export default async function accountRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const movements = new SortedPages(sb.db, MOVEMENT_LIST)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'pay/accountDetail', access: 'member' }, (ctx) => {
    return statementPage(movements, member(ctx).id, ctx.q.paging())
  })
}

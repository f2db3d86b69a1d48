// The message centre: the latest system message and confirmation, system messages, read marks.
import type { FastifyInstance } from 'fastify'
import { latestConfirmed } from '../domain/applications'
import { latestMessage, markRead, messagePage } from '../domain/messages'
import { badParam, notFound } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'

/**
 * Gives a company its newest notice and newest confirmed application for the message entry, pages
 * through its system messages and marks single ones as read. Each route narrows by the id of the
 * session's company.
 */
export default async function messageRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'msg/head', access: 'member' }, (ctx) => {
    const m = member(ctx)
    return { notice: latestMessage(sb.db, m.id), confirm: latestConfirmed(sb.db, m.id) }
  })

  // "-1" lists every category; no other category is kept apart.
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'msg/sys/:module', access: 'member' }, (ctx) => {
    // Refused before paging is read, so an unknown category gets this answer even when the paging
    // is wrong as well.
    if (ctx.params.module !== '-1') return badParam('消息类别不正确')
    const { limit, offset } = ctx.q.paging()
    return messagePage(sb.db, member(ctx).id, limit, offset)
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'msg/read/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '消息编号')
    // The company's id goes in with the message's id. A false result means nothing could be marked
    // for this company and is answered as not found.
    if (!markRead(sb.db, member(ctx).id, id)) return notFound('该消息不存在')
    return undefined
  })
}

// The message centre: the latest system message and confirmation, system messages, read marks.
import type { FastifyInstance } from 'fastify'
import { CONFIRM_COLUMNS } from '../domain/applications'
import { MESSAGE_COLUMNS } from '../domain/messages'
import { badParam, notFound } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'

export default async function messageRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const latestNotice = sb.db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM sys_messages WHERE merchant_id = ? ORDER BY create_date DESC, id DESC LIMIT 1`)
  const latestConfirm = sb.db.prepare(`SELECT ${CONFIRM_COLUMNS} FROM applications a JOIN workers w ON w.id = a.worker_id
    WHERE a.merchant_id = ? AND a.state = 2 ORDER BY a.apply_date DESC, a.id DESC LIMIT 1`)
  const page = sb.db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM sys_messages WHERE merchant_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`)
  const read = sb.db.prepare('UPDATE sys_messages SET read_flag = 0 WHERE id = ? AND merchant_id = ?')

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'msg/head', access: 'member' }, (ctx) => {
    const m = member(ctx)
    return { notice: latestNotice.get(m.id) ?? null, confirm: latestConfirm.get(m.id) ?? null }
  })

  // "-1" lists every category; no other category is kept apart.
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'msg/sys/:module', access: 'member' }, (ctx) => {
    if (ctx.params.module !== '-1') return badParam('消息类别不正确')
    const { limit, offset } = ctx.q.paging()
    return page.all(member(ctx).id, limit, offset)
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'msg/read/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '消息编号')
    if (read.run(id, member(ctx).id).changes === 0) return notFound('该消息不存在')
    return undefined
  })
}

// The company's rating of a settled engagement: one level from 1 to 5 on every rating aspect
// of the platform's dictionary, with a comment; and the rating read back.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, refuse } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'
import { addWorkLog } from '../domain/payments'
import { ownEngagement } from './payment'

export default async function ratingRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  const aspects = db.prepare<[], { id: number; item_label: string }>("SELECT id, item_label FROM dict_items WHERE dict_name = 'rating_type' ORDER BY sort, id")

  defineApi(app, sb, { method: 'POST', base: 'api', path: 'rating/rate/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '用工编号')
    const { q } = ctx
    const content = q.text('ratingContent', '评价内容', { max: 500, multiline: true, empty: true })
    if (content === '') return badParam('评价内容不能为空')
    const types = q.match('ratingTypes', '评价项', /^\d{1,9}(,\d{1,9})*$/, { max: 400 }).split(',').map(Number)
    const levels = q.match('ratingLevels', '评价等级', /^\d(,\d)*$/, { max: 400 }).split(',').map(Number)
    if (types.length !== levels.length) return badParam('评价项与评价等级的个数不一致')
    if (levels.some((l) => l < 1 || l > 5)) return badParam('评价等级必须在1到5之间')
    const known = aspects.all()
    if (new Set(types).size !== types.length) return badParam('评价项重复')
    if (types.length !== known.length || !known.every((a) => types.includes(a.id))) return badParam('请对每一个评价项打分')
    const ratingId = db.transaction(() => {
      const e = ownEngagement(ctx, id)
      if (e.state !== 6 || e.rating_id !== null) refuse(e.state === 7 ? '该用工已评价' : '该用工尚未结算，不能评价')
      const now = sb.now()
      const rid = db.prepare('INSERT INTO ratings (engagement_id, merchant_id, content, created_at) VALUES (?, ?, ?, ?)').run(e.id, e.merchant_id, content, now)
        .lastInsertRowid as number
      const level = db.prepare('INSERT INTO rating_levels (rating_id, type_id, level) VALUES (?, ?, ?)')
      types.forEach((t, i) => level.run(rid, t, levels[i]))
      db.prepare('UPDATE engagements SET state = 7, rating_id = ?, update_date = ? WHERE id = ?').run(rid, now, e.id)
      addWorkLog(db, e.id, '企业已评价', now)
      return rid
    })()
    ctx.info = '评价成功'
    return { ratingId }
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'rating/detail/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '评价编号')
    const r = db.prepare<[number, number], { id: number; content: string }>('SELECT id, content FROM ratings WHERE id = ? AND merchant_id = ?').get(id, member(ctx).id)
    if (!r) return notFound('评价不存在')
    const details = db.prepare<[number], { name: string; level: number }>(`SELECT d.item_label AS name, l.level FROM rating_levels l
      JOIN dict_items d ON d.id = l.type_id WHERE l.rating_id = ? ORDER BY d.sort, d.id`).all(r.id)
    return { content: r.content, details }
  })
}

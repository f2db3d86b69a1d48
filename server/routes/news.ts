// The news feed: lists by category, articles (each load counts a visit) and thumbs up or down.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, refuse } from '../domain/refusal'
import { defineApi } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'

interface Article {
  id: number
  type: number
  title: string
  subtitle: string
  content: string
  createDate: number
  visitCount: number
  thumbUp: number
  trample: number
}

const COLUMNS = `id, type, title, subtitle, create_date AS createDate, visit_count AS visitCount, thumb_up AS thumbUp, trample`

export default async function newsRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const list = sb.db.prepare(`SELECT ${COLUMNS} FROM news WHERE type = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`)
  const one = sb.db.prepare<[number], Article>(`SELECT ${COLUMNS}, content FROM news WHERE id = ?`)
  const visit = sb.db.prepare('UPDATE news SET visit_count = visit_count + 1 WHERE id = ?')
  const vote = sb.db.prepare('INSERT OR IGNORE INTO news_votes (news_id, voter, up) VALUES (?, ?, ?)')
  const countUp = sb.db.prepare('UPDATE news SET thumb_up = thumb_up + 1 WHERE id = ?')
  const countDown = sb.db.prepare('UPDATE news SET trample = trample + 1 WHERE id = ?')

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'infomation/list', access: 'guest' }, ({ q }) => {
    const { limit, offset } = q.paging()
    const type = q.int('type', '资讯类别', 0, 2)
    return list.all(type, limit, offset)
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'infomation/:id', access: 'guest' }, ({ params }) => {
    const id = idParam(params.id, '资讯编号')
    return sb.db.transaction(() => {
      if (visit.run(id).changes === 0) return notFound('该资讯不存在或已删除')
      return one.get(id)
    })()
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'infomation/thumbsUp/:id/:dir', access: 'guest' }, (ctx) => {
    const id = idParam(ctx.params.id, '资讯编号')
    const dir = ctx.params.dir
    if (dir !== '1' && dir !== '0') return badParam('评价方向不正确，应为1（赞）或0（踩）')
    const up = dir === '1'
    // A company rates as itself; a guest as its token.
    const voter = ctx.merchant ? `m:${ctx.merchant.id}` : `g:${ctx.session!.token}`
    return sb.db.transaction(() => {
      if (!one.get(id)) return notFound('该资讯不存在或已删除')
      if (vote.run(id, voter, up ? 1 : 0).changes === 0) return refuse(up ? '您已经赞过这篇资讯了' : '您已经踩过这篇资讯了')
      ;(up ? countUp : countDown).run(id)
      const a = one.get(id)!
      ctx.info = up ? '点赞成功' : '已踩'
      return { thumbUp: a.thumbUp, trample: a.trample }
    })()
  })
}

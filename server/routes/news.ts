// The news feed: lists by category, articles (each load counts a visit) and thumbs up or down.
import type { FastifyInstance } from 'fastify'
import { badParam } from '../domain/refusal'
import { newsPage, readArticle, voteArticle } from '../domain/news'
import { defineApi } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'

/**
 * Serves the articles to guests and companies alike: a list by category, a single article and a
 * vote on it. Reading and voting both change stored counts, so those two run in transactions,
 * while the list is a plain read.
 */
export default async function newsRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'infomation/list', access: 'guest' }, ({ q }) => {
    const { limit, offset } = q.paging()
    // The category is required and must be a whole number from 0 to 2.
    const type = q.int('type', '资讯类别', 0, 2)
    return newsPage(sb.db, type, limit, offset)
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'infomation/:id', access: 'guest' }, ({ params }) => {
    const id = idParam(params.id, '资讯编号')
    // Loading also counts the visit, so the read and the write share one transaction despite the
    // GET.
    return sb.db.transaction(() => readArticle(sb.db, id))()
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'infomation/thumbsUp/:id/:dir', access: 'guest' }, (ctx) => {
    const id = idParam(ctx.params.id, '资讯编号')
    const dir = ctx.params.dir
    if (dir !== '1' && dir !== '0') return badParam('评价方向不正确，应为1（赞）或0（踩）')
    const up = dir === '1'
    // A company rates as itself; a guest as its token.
    const voter = ctx.merchant ? `m:${ctx.merchant.id}` : `g:${ctx.session!.token}`
    // The prefix keeps the two kinds of voter apart: company 12 votes as "m:12", and a guest whose
    // token happened to be "12" would be "g:12".
    const counts = sb.db.transaction(() => voteArticle(sb.db, id, voter, up))()
    ctx.info = up ? '点赞成功' : '已踩'
    return counts
  })
}

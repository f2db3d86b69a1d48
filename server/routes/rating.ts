// The company's rating of a settled engagement: one level from 1 to 5 on every rating aspect
// of the platform's dictionary, with a comment; and the rating read back.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import { badParam, notFound } from '../domain/refusal'
import { rateEngagement } from '../domain/engagements'
import { checkRatingLevels, ratingOf } from '../domain/ratings'

/**
 * Both routes need a logged-in member, whose id goes into the domain call beside the number from
 * the path. That number is an engagement's in rating/rate but a rating's in rating/detail, and a
 * detail that comes back null is answered as not found.
 */
export default async function ratingRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb

  defineApi(app, sb, { method: 'POST', base: 'api', path: 'rating/rate/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '用工编号')
    const { q } = ctx
    const content = q.text('ratingContent', '评价内容', { max: 500, multiline: true, empty: true })
    if (content === '') return badParam('评价内容不能为空')
    // Both lists keep the order sent: "1,2" with "5,4" gives types [1, 2] and levels [5, 4]. The
    // pattern for levels admits 0 and 6 to 9 too, so checkRatingLevels sees the parsed lists
    // before the transaction starts.
    const types = q.match('ratingTypes', '评价项', /^\d{1,9}(,\d{1,9})*$/, { max: 400 }).split(',').map(Number)
    const levels = q.match('ratingLevels', '评价等级', /^\d(,\d)*$/, { max: 400 }).split(',').map(Number)
    checkRatingLevels(db, { types, levels })
    const ratingId = db.transaction(() => rateEngagement(db, member(ctx).id, id, { content, types, levels }, sb.now()))()
    ctx.info = '评价成功'
    return { ratingId }
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'rating/detail/:id', access: 'member' }, (ctx) => {
    const id = idParam(ctx.params.id, '评价编号')
    return ratingOf(db, member(ctx).id, id) ?? notFound('评价不存在')
  })
}

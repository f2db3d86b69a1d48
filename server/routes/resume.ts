// Workers' résumés and the company's invitations: the search by area and expected hourly wage,
// a résumé in full (by the worker's id), and the invitation of workers to a published posting.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'
import { checkInvitable, ownPosition } from '../domain/postings'
import { scheduleInvitationAnswer } from '../simulation/applicants'
import { workerDelayMs } from '../simulation/scheduler'
import { SortedPages } from '../db/sortedPages'
import { resumeOf, WORKER_LIST, workerExists, workerSearchFilter } from '../domain/workers'
import { areaExists } from '../domain/catalogue'
import { addInvitation } from '../domain/invitations'

/** At most this many workers in one invitation. */
const MAX_INVITED = 50

export default async function resumeRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const db = sb.db
  const workers = new SortedPages(db, WORKER_LIST)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'resume/search', access: 'guest' }, ({ q }) => {
    const paging = q.paging()
    // Stays null when no area is asked for; an area that is sent must exist, otherwise the search
    // is refused instead of coming back empty.
    let areaId: number | null = null
    if (q.has('areaId')) {
      areaId = q.int('areaId', '区域', 1, 99999999)
      if (!areaExists(db, areaId)) return badParam('区域不存在')
      // Read only to have its length checked; the filter works by the id alone.
      q.text('areaName', '区域名称', { max: 20, optional: true })
    }
    // Each bound is optional by itself. A missing one is null, which differs from 0, a wage that
    // may really be asked for.
    const min = q.has('minSalary') ? q.int('minSalary', '最低时薪', 0, 10000) : null
    const max = q.has('maxSalary') ? q.int('maxSalary', '最高时薪', 0, 10000) : null
    const { where, args } = workerSearchFilter({ areaId, min, max })
    return workers.read(where, args, paging)
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'resume/detail/:id', access: 'member' }, ({ params }) => {
    const id = idParam(params.id, '简历编号')
    const resume = resumeOf(db, id)
    if (!resume) return notFound('简历不存在')
    return { id, ...resume }
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'jobApply/push/:positionId', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const posting = ownPosition(db, m.id, idParam(ctx.params.positionId, '职位编号'))
    checkInvitable(posting, sb.now())
    // The length leaves room for 50 ids of 12 digits with their commas: 50 × 12 + 49 = 649, within
    // 13 × 50 = 650.
    const list = ctx.q.match('resumeIds', '简历编号', /^\d{1,12}(,\d{1,12})*$/, { max: 13 * MAX_INVITED })
    // Converted to numbers before duplicates are dropped, so "7,007,7" becomes the single id 7,
    // and the limit below counts different workers.
    const ids = [...new Set(list.split(',').map(Number))]
    if (ids.length > MAX_INVITED) badParam(`一次最多邀请${MAX_INVITED}位求职者`)
    // Every id is checked before the first invitation is written, so one unknown worker refuses
    // the whole request.
    for (const id of ids) if (!workerExists(db, id)) notFound(`简历不存在：${id}`)
    const t = sb.now()
    // One due time, computed once, is stored with all invitations of the request.
    const due = t + workerDelayMs(sb)
    // All invitations are stored or none. addInvitation runs first, as its result is what
    // scheduleInvitationAnswer is given.
    db.transaction(() => {
      for (const w of ids) scheduleInvitationAnswer(sb, addInvitation(db, { merchantId: m.id, positionId: posting.id, workerId: w, createdAt: t, dueAt: due }), posting.id, w)
    })()
    ctx.info = '邀请成功'
    return null
  })
}

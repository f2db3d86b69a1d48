// The company's job postings: the list with its publication filter, load, save (new or change,
// published or not), publish and withdraw, delete. Only the company's own postings, and only an
// unpublished posting may be changed.
import type { FastifyInstance } from 'fastify'
import { badParam } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'
import {
  addPosting, changePosting, checkChangeable, checkPublishMove, deletePosting, fullForm, listForm, ownPosition, POSTING_LIST, postingsOf, readPostingFields, setPublished,
} from '../domain/postings'
import { schedulePostingApplicants } from '../simulation/applicants'
import { SortedPages } from '../db/sortedPages'
import { areaName } from '../domain/catalogue'
import { PostingPicker } from '../domain/postingPicker'

/**
 * The sorted-page reader and the picker are built once, at registration, and the handlers share
 * them. Each handler that takes a posting's id passes it through ownPosition with the caller's
 * company before writing, so a new route that changes a posting needs that step first.
 */
export default async function positionRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const db = sb.db
  const postings = new SortedPages(db, POSTING_LIST)
  const picker = new PostingPicker(db)

  /** The publication switch of a path: "1" published, "0" not. */
  const flagOf = (text: string | undefined): 0 | 1 => {
    // The exact text is compared, so "01", an empty value and a missing one are all refused, and
    // the cast below sees only 0 or 1.
    if (text !== '0' && text !== '1') return badParam('发布状态只能是0或1')
    return Number(text) as 0 | 1
  }

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'position/list', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const q = ctx.q
    const flag = q.has('pauseFlag') ? flagOf(q.get('pauseFlag')) : null
    // Either field alone counts as paging: pauseFlag=1 goes to the picker, while
    // pauseFlag=1&page=2 goes to postingsOf.
    const paged = q.has('page') || q.has('limit')
    const now = sb.now()
    // The published postings without paging fields are the résumé's posting picker: those open
    // to an invitation. Otherwise, without paging fields, every matching posting is given.
    if (flag === 1 && !paged) return picker.answer(m.id, m, now)
    const rows = postingsOf(db, postings, m.id, flag, paged ? q.paging() : null)
    return rows.map((r) => listForm(r, m, now))
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'position/load/:id', access: 'member', unsigned: true }, (ctx) => {
    const m = member(ctx)
    return fullForm(ownPosition(db, m.id, idParam(ctx.params.id, '职位编号')), m, sb.now())
  })

  defineApi(app, sb, { method: 'POST', base: 'api', path: 'position/save/:publish', access: 'member', unsigned: true }, (ctx) => {
    const m = member(ctx)
    const publish = flagOf(ctx.params.publish)
    const now = sb.now()
    // An empty id counts as none, so "id=" adds a new posting just as a missing id does.
    const editing = ctx.q.has('id') && ctx.q.get('id') !== ''
    const id = editing ? idParam(ctx.q.get('id'), '职位编号') : null
    // Runs before the fields are read, so a posting that may not be changed is refused before any
    // complaint about its fields.
    if (id !== null) checkChangeable(ownPosition(db, m.id, id))
    const f = readPostingFields(ctx.q, now)
    // Saving and scheduling share one transaction: if scheduling throws, the saved posting is
    // rolled back too.
    const savedId = db.transaction(() => {
      const saved = store()
      if (publish) schedulePostingApplicants(sb, saved)
      return saved
    })()
    function store(): number {
      if (id !== null) {
        changePosting(db, id, f, publish, now)
        return id
      }
      // Falls back to the city both when the company has no area and when its area has no name.
      // Only a new posting gets this address; changePosting is not given one.
      const address = (m.area !== null ? areaName(db, m.area) : undefined) ?? m.city
      return addPosting(db, m.id, address, f, publish, now)
    }
    ctx.info = publish ? '保存并发布成功' : '保存成功'
    return { id: savedId }
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'position/:id/:publish', access: 'member', unsigned: true }, (ctx) => {
    const m = member(ctx)
    const id = idParam(ctx.params.id, '职位编号')
    const publish = flagOf(ctx.params.publish)
    const row = ownPosition(db, m.id, id)
    const now = sb.now()
    checkPublishMove(row, publish, now)
    db.transaction(() => {
      setPublished(db, id, publish, now)
      if (publish) schedulePostingApplicants(sb, id)
    })()
    ctx.info = publish ? '发布成功' : '撤回成功'
    return null
  })

  defineApi(app, sb, { method: 'DELETE', base: 'api', path: 'position/:id', access: 'member', unsigned: true }, (ctx) => {
    const m = member(ctx)
    const id = idParam(ctx.params.id, '职位编号')
    // Called for its refusal alone. deletePosting receives no company id, so ownership is settled
    // here.
    ownPosition(db, m.id, id)
    deletePosting(db, id, sb.now())
    ctx.info = '删除成功'
    return null
  })
}

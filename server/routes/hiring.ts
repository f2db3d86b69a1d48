// Hiring: the open applications and their handling, the applicant's résumé, the confirmation
// inbox and the agreement, the engagements by state and the start and end confirmations.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { defineApi, member } from '../http/api'
import { idList, idParam } from '../http/query'
import { badParam, notFound } from '../domain/refusal'
import { agreeApplications, applicantOf, applicationsInState, APPLY, handleApplication } from '../domain/applications'
import { confirmEngagements } from '../domain/engagements'
import { ENGAGEMENT_LIST, engagementPage } from '../domain/engagementRecords'
import { scheduleConfirmation } from '../simulation/confirmations'
import { SortedPages } from '../db/sortedPages'
import { resumeOf } from '../domain/workers'

/**
 * Registers the member routes that take an application from open to engagement. Accepting one
 * schedules its worker's confirmation in the simulation; once confirmed it shows in the confirm
 * list, and the company's agreement turns it into an engagement, whose start and end are confirmed
 * by lists of ids. Each write runs in one transaction, so an exception midway undoes the whole
 * request. The `SortedPages` reader for engagements is built once and shared by requests.
 */
export default async function hiringRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  const engagements = new SortedPages(db, ENGAGEMENT_LIST)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'jobApply/applyList', access: 'member' }, (ctx) => {
    const { limit, offset } = ctx.q.paging()
    return applicationsInState(db, member(ctx).id, APPLY.applied, limit, offset)
  })

  // Accept (1) or reject (0) an open application; an accepted one waits for the worker.
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'jobApply/handle/:applyId/:result', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const applyId = idParam(ctx.params.applyId, '申请编号')
    const result = ctx.params.result
    // Without this check the comparisons below would take any other text, such as "true" or "01",
    // for a rejection.
    if (result !== '0' && result !== '1') return badParam('处理结果只能是1（接受）或0（拒绝）')
    // The new state and the scheduled confirmation commit together; apart, a stop between them
    // could leave an accepted application that no worker ever confirms.
    db.transaction(() => {
      handleApplication(db, m.id, applyId, result === '1')
      if (result === '1') scheduleConfirmation(sb, applyId)
    })()
    return undefined
  })

  // The applicant's résumé, for an application of this company.
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'jobApply/detail/:applyId', access: 'member' }, (ctx) => {
    const applyId = idParam(ctx.params.applyId, '申请编号')
    const workerId = applicantOf(db, member(ctx).id, applyId)
    // Ends the request before any résumé is read when the lookup, which is given the company's id
    // too, finds no applicant.
    if (workerId === undefined) return notFound('该申请不存在')
    return resumeOf(db, workerId)
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'jobApply/confirmList', access: 'member' }, (ctx) => {
    const { limit, offset } = ctx.q.paging()
    return applicationsInState(db, member(ctx).id, APPLY.confirmed, limit, offset)
  })

  // The company agrees to confirmed applications: each becomes an engagement awaiting pre-payment.
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'jobApply/affirm', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const ids = idList(ctx.q.text('applyIds', '申请编号', { max: 1300 }), '申请编号')
    // One transaction covers the whole list: if the third id of five throws, the first two are not
    // agreed either.
    const employIds = db.transaction(() => agreeApplications(db, m.id, ids, sb.now()))()
    return { employIds }
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/list', access: 'member' }, (ctx) => {
    const { q } = ctx
    const m = member(ctx)
    const paging = q.paging()
    // This filter and the next may be missing or empty; `engagementPage` gets them as read and
    // decides what that selects.
    const state = q.text('employStatus', '用工状态', { optional: true, empty: true, max: 2 })
    const time = q.text('timeStatus', '确认类别', { optional: true, empty: true, max: 1 })
    return engagementPage(engagements, m.id, state, time, paging)
  })

  // Both routes share one handler and differ just in the `kind` passed on, so a change here
  // affects start and end alike.
  for (const [path, kind] of [['employ/confirmStart', 'start'], ['employ/confirmEnd', 'end']] as const) {
    defineApi(app, sb, { method: 'PUT', base: 'api', path, access: 'member' }, (ctx) => {
      const m = member(ctx)
      const ids = idList(ctx.q.text('employIds', '用工记录编号', { max: 1300 }), '用工记录编号')
      db.transaction(() => confirmEngagements(db, m.id, ids, kind, sb.now()))()
      return undefined
    })
  }
}

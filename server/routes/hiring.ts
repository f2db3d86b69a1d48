// Hiring: the open applications and their handling, the applicant's résumé, the confirmation
// inbox and the agreement, the engagements by state and the start and end confirmations.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, refuse } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'
import { agreeApplications, APPLY, confirmEngagements, ENGAGEMENT_COLUMNS, engagementRecord, idList } from '../domain/engagements'
import { scheduleConfirmation } from '../simulation/confirmations'
import { CONFIRM_COLUMNS } from './messages'
import { SortedPages, type SortedList } from '../db/sortedPages'

/** The filters of `employ/list`: a state code, or a time status of the confirmation lists. */
const LIST_STATES = ['0', '1', '3', '4', '6', '7', '8']

/** The engagements of `employ/list`, newest first. */
export const ENGAGEMENT_LIST: SortedList = {
  columns: ENGAGEMENT_COLUMNS,
  from: 'engagements e JOIN workers w ON w.id = e.worker_id',
  order: [{ sql: 'e.create_date', field: 'createDate', desc: true }, { sql: 'e.id', field: 'id', desc: true }],
  tables: ['engagements', 'workers'],
}

export default async function hiringRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const { db } = sb
  const applications = db.prepare(`SELECT ${CONFIRM_COLUMNS} FROM applications a JOIN workers w ON w.id = a.worker_id
    WHERE a.merchant_id = ? AND a.state = ? ORDER BY a.apply_date DESC, a.id DESC LIMIT ? OFFSET ?`)
  const application = db.prepare('SELECT id, state, worker_id FROM applications WHERE id = ? AND merchant_id = ?')
  const worker = db.prepare(`SELECT avatar, real_name AS realName, sex, age, mobile_no AS mobileNo, email, expect_jobs AS expectJobs,
    expect_place AS expectPlace, expect_salary AS expectSalary, self_introduction AS selfIntroduction FROM workers WHERE id = ?`)
  const workRecords = db.prepare('SELECT date, position_name AS positionName, company_name AS companyName FROM work_records WHERE worker_id = ? ORDER BY date DESC, id')
  const educations = db.prepare(`SELECT start_date AS startDate, end_date AS endDate, school_name AS schoolName, education_name AS educationName, major
    FROM educations WHERE worker_id = ? ORDER BY start_date DESC, id`)
  const engagements = new SortedPages(db, ENGAGEMENT_LIST)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'jobApply/applyList', access: 'member' }, (ctx) => {
    const { limit, offset } = ctx.q.paging()
    return applications.all(member(ctx).id, APPLY.applied, limit, offset)
  })

  // Accept (1) or reject (0) an open application; an accepted one waits for the worker.
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'jobApply/handle/:applyId/:result', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const applyId = idParam(ctx.params.applyId, '申请编号')
    const result = ctx.params.result
    if (result !== '0' && result !== '1') return badParam('处理结果只能是1（接受）或0（拒绝）')
    db.transaction(() => {
      const a = application.get(applyId, m.id) as { state: number } | undefined
      if (!a) return notFound('该申请不存在')
      if (a.state !== APPLY.applied) return refuse('该申请已处理，请勿重复操作')
      db.prepare('UPDATE applications SET state = ? WHERE id = ?').run(result === '1' ? APPLY.accepted : APPLY.rejected, applyId)
      if (result === '1') scheduleConfirmation(sb, applyId)
    })()
    return undefined
  })

  // The applicant's résumé, for an application of this company.
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'jobApply/detail/:applyId', access: 'member' }, (ctx) => {
    const applyId = idParam(ctx.params.applyId, '申请编号')
    const a = application.get(applyId, member(ctx).id) as { worker_id: number } | undefined
    if (!a) return notFound('该申请不存在')
    return { ...(worker.get(a.worker_id) as object), workRecords: workRecords.all(a.worker_id), educationExperiences: educations.all(a.worker_id) }
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'jobApply/confirmList', access: 'member' }, (ctx) => {
    const { limit, offset } = ctx.q.paging()
    return applications.all(member(ctx).id, APPLY.confirmed, limit, offset)
  })

  // The company agrees to confirmed applications: each becomes an engagement awaiting pre-payment.
  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'jobApply/affirm', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const ids = idList(ctx.q.text('applyIds', '申请编号', { max: 1300 }), '申请编号')
    const employIds = db.transaction(() => agreeApplications(db, m.id, ids, sb.now()))()
    return { employIds }
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'employ/list', access: 'member' }, (ctx) => {
    const { q } = ctx
    const m = member(ctx)
    const paging = q.paging()
    const state = q.text('employStatus', '用工状态', { optional: true, empty: true, max: 2 })
    const time = q.text('timeStatus', '确认类别', { optional: true, empty: true, max: 1 })
    if (state !== '' && !LIST_STATES.includes(state)) return badParam('用工状态不正确')
    if (time !== '' && time !== '0' && time !== '1') return badParam('确认类别只能是0（待开始）或1（待结束）')
    const where = ['e.merchant_id = ?']
    const args: Array<number | string> = [m.id]
    if (state !== '') {
      where.push('e.state = ?')
      args.push(Number(state))
    }
    if (time !== '') {
      where.push('e.time_status = ?')
      args.push(Number(time))
    }
    return engagements.read<Parameters<typeof engagementRecord>[0]>(where, args, paging).map(engagementRecord)
  })

  for (const [path, kind] of [['employ/confirmStart', 'start'], ['employ/confirmEnd', 'end']] as const) {
    defineApi(app, sb, { method: 'PUT', base: 'api', path, access: 'member' }, (ctx) => {
      const m = member(ctx)
      const ids = idList(ctx.q.text('employIds', '用工记录编号', { max: 1300 }), '用工记录编号')
      db.transaction(() => confirmEngagements(db, m.id, ids, kind, sb.now()))()
      return undefined
    })
  }
}

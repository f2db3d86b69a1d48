// Engagements as the answers carry them: the columns of the employment lists, the record with
// its money in yuan and its state's name, and what the company pays for it.
import type { DB } from '../db/schema'
import type { Paging, SortedList, SortedPages } from '../db/sortedPages'
import { preparedOnce } from '../db/statements'
import { prepayFen, settledCostFen, yuan } from './money'
import { badParam } from './refusal'
import { statusName } from './engagements'

interface EngagementListRow {
  id: number
  name: string
  avatar: string
  mobileNo: string
  positionName: string
  employeeDate: number
  period: string
  wage_fen: number
  salary_fen: number
  createDate: number
  employStatus: number
  ratingId: number | null
  sn: string | null
  /** What the company has paid for it, net of refunds (read for closed engagements only). */
  net_fen: number | null
}

export const ENGAGEMENT_COLUMNS = `e.id, w.real_name AS name, w.avatar, w.mobile_no AS mobileNo, e.position_name AS positionName,
  e.employee_date AS employeeDate, e.period, e.wage_fen, e.salary_fen, e.create_date AS createDate, e.state AS employStatus,
  e.rating_id AS ratingId, e.sn, CASE WHEN e.state = 8 THEN (SELECT COALESCE(SUM(CASE p.kind WHEN 'refund' THEN -i.amount_fen ELSE i.amount_fen END), 0)
    FROM payment_items i JOIN payments p ON p.sn = i.sn WHERE i.engagement_id = e.id AND p.state = 'paid') END AS net_fen`

/** The engagements of `employ/list`, newest first; a page's rows join their workers once the page is read. */
export const ENGAGEMENT_LIST: SortedList = {
  columns: ENGAGEMENT_COLUMNS,
  from: 'engagements e',
  joined: { alias: 'e', sql: 'JOIN workers w ON w.id = e.worker_id' },
  order: [{ sql: 'e.create_date', field: 'createDate', desc: true }, { sql: 'e.id', field: 'id', desc: true }],
  tables: ['engagements', 'workers'],
}

/**
 * What the company pays for an engagement, as its payment cards add it up: before the
 * settlement the pre-payment (wage, channel fee, insurance); from the settlement on the wage
 * with fees, insurance and commission; for a closed engagement what it paid, net of refunds.
 */
export function engagementPaymentFen(state: number, salary: number, net: number | null): number {
  if (state === 8) return net ?? 0
  return state === 0 || state === 1 || state === 3 ? prepayFen(salary).total : settledCostFen(salary)
}

/** An engagement as `employ/list` carries it: money in yuan, the state's name beside its code. */
export function engagementRecord(row: EngagementListRow) {
  const { wage_fen, salary_fen, net_fen, ...rest } = row
  return {
    ...rest,
    wagePerHour: yuan(wage_fen),
    payment: yuan(engagementPaymentFen(row.employStatus, salary_fen, net_fen)),
    statusName: statusName(row.employStatus),
  }
}

export type EngagementRecord = ReturnType<typeof engagementRecord>

const sql = preparedOnce((db) => ({
  record: db.prepare<[number], EngagementListRow>(`SELECT ${ENGAGEMENT_COLUMNS} FROM engagements e JOIN workers w ON w.id = e.worker_id WHERE e.id = ?`),
  logs: db.prepare<[number], { title: string; created_at: number }>('SELECT title, created_at FROM work_logs WHERE engagement_id = ? ORDER BY created_at, id'),
}))

/** The Employment record of one engagement, as the employment lists carry it. */
export function employmentRecord(db: DB, id: number): EngagementRecord | null {
  const row = sql(db).record.get(id)
  return row ? engagementRecord(row) : null
}

/** The work log of an engagement, oldest first. */
export function workLogs(db: DB, engagementId: number): Array<{ title: string; created_at: number }> {
  return sql(db).logs.all(engagementId)
}

/** The states the engagement list filters by. */
const LIST_STATES = ['0', '1', '3', '4', '6', '7', '8']

/**
 * A page of the company's engagements (`ENGAGEMENT_LIST`): of one state, or awaiting the start
 * (time status "0") or the end ("1") confirmation; "" leaves a filter out.
 */
export function engagementPage(pages: SortedPages, merchantId: number, state: string, time: string, paging: Paging) {
  if (state !== '' && !LIST_STATES.includes(state)) return badParam('用工状态不正确')
  if (time !== '' && time !== '0' && time !== '1') return badParam('确认类别只能是0（待开始）或1（待结束）')
  const where = ['e.merchant_id = ?']
  const args: Array<number | string> = [merchantId]
  if (state !== '') {
    where.push('e.state = ?')
    args.push(Number(state))
  }
  if (time !== '') {
    where.push('e.time_status = ?')
    args.push(Number(time))
  }
  return pages.read<Parameters<typeof engagementRecord>[0]>(where, args, paging).map(engagementRecord)
}

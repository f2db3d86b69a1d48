// Job postings on the platform: the work-day clock (UTC+8), expiry, the company's own postings,
// the posting's answer forms and the checks of the editor's fields.
import type { DB } from '../db/schema'
import type { Paging, SortedList, SortedPages } from '../db/sortedPages'
import { preparedOnce } from '../db/statements'
import { badParam, notFound, refuse } from './refusal'
import type { Query } from '../http/query'
import { MAX_AMOUNT_FEN, MAX_AMOUNT_TEXT, readAmount, salaryFen, settledCostFen, yuan } from './money'

/** The company's postings, last changed first. */
export const POSTING_LIST: SortedList = {
  columns: '*',
  from: 'positions',
  order: [{ sql: 'update_date', field: 'update_date', desc: true }, { sql: 'id', field: 'id', desc: true }],
  tables: ['positions'],
}

export const DAY = 24 * 3600 * 1000
/** The platform's local time: UTC+8 all year. */
const LOCAL_OFFSET = 8 * 3600 * 1000
/** The last work day a posting may have (the editor's calendar ends there). */
export const LAST_WORK_DAY = { y: 2028, m: 2, d: 1 }

/** The local midnight of a day, in ms. */
export function localMidnight(y: number, m: number, d: number): number {
  return Date.UTC(y, m - 1, d) - LOCAL_OFFSET
}

/** The local midnight of the day `now` lies in. */
export function today(now: number): number {
  return Math.floor((now + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET
}

/** A posting has expired once its work day is over. */
export function isExpired(employeeDate: number, now: number): boolean {
  return now >= employeeDate + DAY
}

export interface PositionRow {
  id: number
  merchant_id: number
  name: string
  address: string
  street: string
  sex: '男' | '女' | '不限'
  expense_fen: number
  total_expense_fen: number
  requirement: number
  employee_date: number
  period: string
  description: string
  pause_flag: 0 | 1
  visit_count: number
  deleted: 0 | 1
  created_at: number
  update_date: number
}

const sql = preparedOnce((db) => ({
  posting: db.prepare<[number], PositionRow>('SELECT * FROM positions WHERE id = ?'),
  update: db.prepare(`UPDATE positions SET name = ?, street = ?, sex = ?, expense_fen = ?, total_expense_fen = ?, requirement = ?,
    employee_date = ?, period = ?, description = ?, pause_flag = ?, update_date = ? WHERE id = ?`),
  insert: db.prepare(`INSERT INTO positions (merchant_id, name, address, street, sex, expense_fen, total_expense_fen, requirement,
    employee_date, period, description, pause_flag, visit_count, deleted, created_at, update_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`),
  publish: db.prepare('UPDATE positions SET pause_flag = ?, update_date = ? WHERE id = ?'),
  remove: db.prepare('UPDATE positions SET deleted = 1, pause_flag = 0, update_date = ? WHERE id = ?'),
  visits: db.prepare('UPDATE positions SET visit_count = visit_count + ? WHERE id = ?'),
  all: db.prepare<[number], PositionRow>('SELECT * FROM positions WHERE merchant_id = ? AND deleted = 0 ORDER BY update_date DESC, id DESC'),
  allFlagged: db.prepare<[number, number], PositionRow>('SELECT * FROM positions WHERE merchant_id = ? AND deleted = 0 AND pause_flag = ? ORDER BY update_date DESC, id DESC'),
}))

/** Every posting of the company not deleted (published or not, or either when `flag` is null), last changed first. */
export function allPostingsOf(db: DB, merchantId: number, flag: 0 | 1 | null): PositionRow[] {
  return flag === null ? sql(db).all.all(merchantId) : sql(db).allFlagged.all(merchantId, flag)
}

/** A posting by id, deleted or not. */
export function postingOf(db: DB, id: number): PositionRow | undefined {
  return sql(db).posting.get(id)
}

/** The company's own posting, or a clear refusal (unknown, deleted, or another company's). */
export function ownPosition(db: DB, merchantId: number, id: number): PositionRow {
  const row = postingOf(db, id)
  if (!row || row.deleted) return notFound('职位不存在或已删除')
  if (row.merchant_id !== merchantId) return refuse('这不是本企业的职位，无权查看或操作')
  return row
}

export interface CompanyLook {
  company_name: string
  avatar: string
}

/** What the lists' answer form reads of a posting. */
export type ListedPosting = Pick<PositionRow, 'id' | 'name' | 'address' | 'sex' | 'expense_fen' | 'pause_flag' | 'employee_date' | 'update_date' | 'visit_count'>

/** A posting as the lists give it. */
export function listForm(row: ListedPosting, company: CompanyLook, now: number) {
  return {
    id: row.id,
    name: row.name,
    companyName: company.company_name,
    avatar: company.avatar,
    address: row.address,
    sex: row.sex,
    expense: yuan(row.expense_fen),
    pauseFlag: row.pause_flag,
    expireFlag: isExpired(row.employee_date, now) ? 1 : 0,
    updateDate: row.update_date,
    visitCount: row.visit_count,
  }
}

/** A posting in full, as its load gives it. */
export function fullForm(row: PositionRow, company: CompanyLook, now: number) {
  return {
    ...listForm(row, company, now),
    street: row.street,
    totalExpense: yuan(row.total_expense_fen),
    requirement: row.requirement,
    employeeDate: row.employee_date,
    period: row.period,
    description: row.description,
  }
}

export interface PostingFields {
  name: string
  employeeDate: number
  period: string
  expenseFen: number
  totalExpenseFen: number
  requirement: number
  sex: PositionRow['sex']
  description: string
  street: string
}

function minutesOf(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text)
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null
  return Number(m[1]) * 60 + Number(m[2])
}

function money(q: Query, name: string, label: string): number {
  const read = readAmount(q.text(name, label, { max: 12 }), label)
  return 'fen' in read ? read.fen : badParam(read.error)
}

/**
 * The editor's fields, checked in the editor's order with the same rules: a bad value is
 * refused with the field's name and the reason. The work day is "2017-3-5" or "2017-03-05",
 * from today (`now`) up to the calendar's last day.
 */
export function readPostingFields(q: Query, now: number): PostingFields {
  const name = q.text('name', '职位', { max: 40 })
  const dateText = q.text('employeeDate', '用工日期', { max: 10 })
  const dm = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dateText)
  if (!dm) return badParam('用工日期格式不正确，应为年-月-日')
  const [y, mo, d] = dm.slice(1).map(Number)
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return badParam('用工日期不是有效的日期')
  const employeeDate = localMidnight(y, mo, d)
  if (employeeDate < today(now)) return badParam('用工日期不能早于今天')
  if (employeeDate > localMidnight(LAST_WORK_DAY.y, LAST_WORK_DAY.m, LAST_WORK_DAY.d)) return badParam('用工日期不能晚于2028-2-1')
  const period = q.text('period', '工作时间', { max: 11 })
  const halves = period.split('-')
  const start = halves.length === 2 ? minutesOf(halves[0]) : null
  const end = halves.length === 2 ? minutesOf(halves[1]) : null
  if (start === null || end === null) return badParam('工作时间格式不正确，应为开始时间-结束时间（如9:00-17:30）')
  if (end <= start) return badParam('结束时间不能晚于或等于开始时间')
  const expenseFen = money(q, 'expense', '时薪')
  // What one engagement of the posting will cost must fit in one payment as well.
  if (settledCostFen(salaryFen(expenseFen, period)) > MAX_AMOUNT_FEN) badParam(`时薪过高：一天的工资、手续费、保险和佣金合计不能超过${MAX_AMOUNT_TEXT}元`)
  const totalExpenseFen = money(q, 'totalExpense', '总费用')
  const requirement = q.int('requirement', '招聘人数', 1, 999)
  const sex = q.text('sex', '性别', { max: 2 })
  if (sex !== '男' && sex !== '女' && sex !== '不限') return badParam('性别只能是男、女或不限')
  const description = q.text('description', '职位描述', { max: 1000, multiline: true })
  const street = q.text('street', '地址', { max: 100, optional: true, empty: true })
  return { name: name.trim(), employeeDate, period, expenseFen, totalExpenseFen, requirement, sex, description, street: street.trim() }
}

/** A posting stored anew (published or not) at the company's address; its id. */
export function addPosting(db: DB, merchantId: number, address: string, f: PostingFields, publish: 0 | 1, now: number): number {
  return sql(db).insert.run(merchantId, f.name, address, f.street, f.sex, f.expenseFen, f.totalExpenseFen, f.requirement, f.employeeDate, f.period,
    f.description, publish, now, now).lastInsertRowid as number
}

/** An unpublished posting changed (and published or not). */
export function changePosting(db: DB, id: number, f: PostingFields, publish: 0 | 1, now: number): void {
  sql(db).update.run(f.name, f.street, f.sex, f.expenseFen, f.totalExpenseFen, f.requirement, f.employeeDate, f.period, f.description, publish, now, id)
}

/** Published (1) or withdrawn (0). */
export function setPublished(db: DB, id: number, publish: 0 | 1, now: number): void {
  sql(db).publish.run(publish, now, id)
}

/** Deleted: its row stays, withdrawn, for the engagements made from it. */
export function deletePosting(db: DB, id: number, now: number): void {
  sql(db).remove.run(now, id)
}

/** Workers viewed the posting this many times. */
export function addVisits(db: DB, id: number, views: number): void {
  sql(db).visits.run(views, id)
}

/** The company's postings not deleted, published (1) or not (0) or both (null): a page, or all of them without paging. */
export function postingsOf(db: DB, pages: SortedPages, merchantId: number, flag: 0 | 1 | null, paging: Paging | null): PositionRow[] {
  if (paging === null) return allPostingsOf(db, merchantId, flag)
  return pages.read<PositionRow>(['merchant_id = ?', 'deleted = 0', ...(flag === null ? [] : ['pause_flag = ?'])], flag === null ? [merchantId] : [merchantId, flag], paging)
}

/** Only an unpublished posting may be changed. */
export function checkChangeable(row: PositionRow): void {
  if (row.pause_flag === 1) refuse('已发布的职位不能修改，请先撤回')
}

/** Publishing (1) takes an unpublished posting whose day has not passed; withdrawing (0) a published one. */
export function checkPublishMove(row: PositionRow, publish: 0 | 1, now: number): void {
  if (publish === 1) {
    if (row.pause_flag === 1) refuse('该职位已发布')
    if (isExpired(row.employee_date, now)) refuse('该职位的用工日期已过，请修改用工日期后再发布')
  } else if (row.pause_flag === 0) {
    refuse('该职位尚未发布，无需撤回')
  }
}

/** Workers are invited only to a published posting whose day has not passed. */
export function checkInvitable(row: PositionRow, now: number): void {
  if (row.pause_flag !== 1) refuse('只能邀请求职者应聘已发布的职位')
  if (isExpired(row.employee_date, now)) refuse('该职位的用工日期已过，不能再邀请')
}

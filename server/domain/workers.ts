// The platform's workers as the company sees them: the résumé summary of the worker lists and
// a résumé in full, with its work records and education.
import type { DB } from '../db/schema'
import type { SortedList } from '../db/sortedPages'
import { preparedOnce } from '../db/statements'
import { badParam } from './refusal'

/** The résumé summary of the worker lists. */
export const WORKER_SUMMARY = `id, avatar, expect_jobs AS expectJobs, real_name AS realName, sex, age, mobile_no AS mobileNo,
  refresh_date AS refreshDate, point`

/** The worker lists: newest refresh first, then by id. */
export const WORKER_LIST: SortedList = {
  columns: WORKER_SUMMARY,
  from: 'workers',
  order: [{ sql: 'refresh_date', field: 'refreshDate', desc: true }, { sql: 'id', field: 'id', desc: false }],
  tables: ['workers'],
}

const sql = preparedOnce((db) => ({
  worker: db.prepare<[number], Record<string, unknown>>(`SELECT avatar, real_name AS realName, sex, age, mobile_no AS mobileNo, email, expect_jobs AS expectJobs,
    expect_place AS expectPlace, expect_salary AS expectSalary, self_introduction AS selfIntroduction FROM workers WHERE id = ?`),
  records: db.prepare('SELECT date, position_name AS positionName, company_name AS companyName FROM work_records WHERE worker_id = ? ORDER BY date DESC, id'),
  educations: db.prepare(`SELECT start_date AS startDate, end_date AS endDate, school_name AS schoolName, education_name AS educationName,
    major FROM educations WHERE worker_id = ? ORDER BY start_date DESC, id`),
  exists: db.prepare<[number], unknown>('SELECT 1 FROM workers WHERE id = ?'),
  look: db.prepare<[number], { real_name: string; avatar: string }>('SELECT real_name, avatar FROM workers WHERE id = ?'),
}))

/** A worker's résumé in full, or null when there is no such worker. */
export function resumeOf(db: DB, workerId: number): Record<string, unknown> | null {
  const s = sql(db)
  const detail = s.worker.get(workerId)
  if (!detail) return null
  return { ...detail, workRecords: s.records.all(workerId), educationExperiences: s.educations.all(workerId) }
}

export function workerExists(db: DB, workerId: number): boolean {
  return sql(db).exists.get(workerId) !== undefined
}

/** A worker's name and picture, as the payment answers and the movements' texts show them. */
export function workerLook(db: DB, workerId: number): { real_name: string; avatar: string } {
  return sql(db).look.get(workerId) ?? { real_name: '', avatar: '' }
}

/** The search's bounds: an area, and the expected hourly wage at least `min` and at most `max`. */
export function workerSearchFilter(f: { areaId: number | null; min: number | null; max: number | null }): { where: string[]; args: unknown[] } {
  if (f.min !== null && f.max !== null && f.min > f.max) badParam('最低时薪不能高于最高时薪')
  const where: string[] = []
  const args: unknown[] = []
  if (f.areaId !== null) {
    where.push('area_id = ?')
    args.push(f.areaId)
  }
  if (f.min !== null) {
    where.push('expect_salary >= ?')
    args.push(f.min)
  }
  if (f.max !== null) {
    where.push('expect_salary <= ?')
    args.push(f.max)
  }
  return { where, args }
}

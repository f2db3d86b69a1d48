// The postings the résumé's picker offers (`position/list` with `pauseFlag` 1 and no paging
// fields): the company's published postings still open to an invitation (their work day not
// past), last changed first, in the list's answer form. A company may have thousands of them, so
// the answer is written once and kept while it stays true: while no posting has changed (the
// table's change counter) and none of them has reached the end of its work day.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { tablesVersion } from '../db/sortedPages'
import { envelope } from '../http/envelope'
import { EncodedAnswer } from '../http/encodedAnswer'
import { CODE } from './refusal'
import { DAY, listForm, type CompanyLook, type ListedPosting } from './postings'

const sql = preparedOnce((db) => ({
  // (along position_merchant_flag_day, which holds the work day too)
  open: db.prepare<[number, number], ListedPosting>(`SELECT id, name, address, sex, expense_fen, pause_flag, employee_date, update_date, visit_count
    FROM positions WHERE merchant_id = ? AND deleted = 0 AND pause_flag = 1 AND employee_date > ? ORDER BY update_date DESC, id DESC`),
  version: tablesVersion(db, ['positions']),
}))

/** The company's published postings whose work day has not passed at `now`, last changed first. */
export function openPostingsOf(db: DB, merchantId: number, now: number): ListedPosting[] {
  return sql(db).open.all(merchantId, now - DAY)
}

interface Kept {
  /** What the answer was written from: the postings' counter and the company's name and picture. */
  key: string
  /** It holds from this time until the first of its postings reaches the end of its work day. */
  from: number
  until: number
  answer: EncodedAnswer
}

/** Companies whose answers are kept (the most recent ones). */
const MAX_KEPT = 16

export class PostingPicker {
  private readonly kept = new Map<number, Kept>()

  constructor(private readonly db: DB) {}

  /** The picker's answer for the company at `now`. */
  answer(merchantId: number, company: CompanyLook, now: number): EncodedAnswer {
    const key = `${sql(this.db).version.get('positions') as string}\u0000${company.company_name}\u0000${company.avatar}`
    const kept = this.kept.get(merchantId)
    this.kept.delete(merchantId)
    if (kept && kept.key === key && now >= kept.from && now < kept.until) {
      this.kept.set(merchantId, kept)
      return kept.answer
    }
    const rows = openPostingsOf(this.db, merchantId, now)
    const until = rows.reduce((first, r) => Math.min(first, r.employee_date + DAY), Infinity)
    const answer = new EncodedAnswer(envelope(CODE.ok, '操作成功', rows.map((r) => listForm(r, company, now))))
    this.kept.set(merchantId, { key, from: now, until, answer })
    if (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value as number)
    return answer
  }
}

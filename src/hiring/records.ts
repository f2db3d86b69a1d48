// The hiring records as the platform sends them, and what the hiring screens derive from them.
import { formatDate } from '@/core/filters'
import { routeExists } from '@/core/navigation'
import type { Markable } from '@/core/multiSelect'

/** One worker's application to one of the company's postings. */
export interface Application extends Markable {
  applyId: number | string
  avatar?: string
  realName?: string
  sex?: string
  age?: number
  positionName?: string
  applyDate?: number
  employeeDate?: number
  period?: string
  /** The application day, month "-" day without leading zeros (12-5). */
  date?: string
}

/** One engagement of a worker for one of the company's postings. */
export interface Employment extends Markable {
  id: number | string
  name?: string
  avatar?: string
  mobileNo?: string
  positionName?: string
  employeeDate?: number
  period?: string
  wagePerHour?: number
  payment?: number
  createDate?: number
  statusName?: string
  employStatus?: number
  ratingId?: number | string | null
  sn?: string
}

/** Month "-" day of a time, local time, without leading zeros. */
export function applyDay(ms: unknown): string {
  return formatDate(ms, 'M-d')
}

/** The work day and hours: "MM-dd" + " " + period. */
export function workTime(r: { employeeDate?: number; period?: string }): string {
  return `${formatDate(r.employeeDate, 'MM-dd')} ${r.period ?? ''}`.trim()
}

export type RowAction = 'prePay' | 'cancel' | 'pay' | 'evaluate' | 'evaluateDetail'

/** A row action: its text, its screen and the name under which the record travels. */
export const ROW_ACTIONS: Readonly<Record<RowAction, { text: string; route: string; param: 'payOBJ' | 'obj' }>> = Object.freeze({
  prePay: { text: '预支付', route: 'com.prePay', param: 'payOBJ' },
  cancel: { text: '取消', route: 'com.deleteItem', param: 'payOBJ' },
  pay: { text: '结算', route: 'com.pay', param: 'payOBJ' },
  evaluate: { text: '评价', route: 'com.evaluate', param: 'obj' },
  evaluateDetail: { text: '查看评价', route: 'com.evaluateDetail', param: 'obj' },
})

const rated = (e: Pick<Employment, 'ratingId'>) => e.ratingId !== undefined && e.ratingId !== null && e.ratingId !== ''

/**
 * What an engagement offers by its state: "联系Ta" and the actions at the right. The lists look
 * at `ratingId` in states 6 and 7 (rating only while unrated, the rating only once given); the
 * engagement's detail passes `byRating: false` and offers them by the state alone.
 */
export function actionsFor(
  e: Pick<Employment, 'employStatus' | 'ratingId'>,
  { byRating = true }: { byRating?: boolean } = {},
): { contact: boolean; actions: RowAction[] } {
  const ratingGiven = (given: boolean) => !byRating || rated(e) === given
  switch (Number(e.employStatus)) {
    case 0:
      return { contact: false, actions: ['prePay', 'cancel'] }
    case 1:
    case 3:
      return { contact: true, actions: ['cancel'] }
    case 4:
      return { contact: true, actions: ['pay'] }
    case 6:
      return { contact: true, actions: ratingGiven(false) ? ['evaluate'] : [] }
    case 7:
      return { contact: true, actions: ratingGiven(true) ? ['evaluateDetail'] : [] }
    default:
      return { contact: true, actions: [] }
  }
}

/** The actions of a row whose screens are part of this build. */
export function shownActions(e: Employment): { contact: boolean; actions: RowAction[] } {
  const all = actionsFor(e)
  return { contact: all.contact, actions: all.actions.filter((a) => routeExists(ROW_ACTIONS[a].route)) }
}

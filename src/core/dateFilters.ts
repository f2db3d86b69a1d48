// The dates in the fixed patterns the screens show, apart from core/filters: a start shows none
// of them, so they come with the screens that do.
import { formatDate } from './filters'

/** The time value as year-month-day without leading zeros (2017-3-5), local time; "" when missing. */
export function plainDate(value: unknown): string {
  return formatDate(value, 'yyyy-M-d')
}

/** The time value as yyyy-MM-dd. */
export function DateFormat(value: unknown): string {
  return formatDate(value, 'yyyy-MM-dd')
}

/** "MM-dd HH:mm": how the lists show when a record was made. */
export function shortTime(value: unknown): string {
  return formatDate(value, 'MM-dd HH:mm')
}

/** The time of day, the hour without a leading zero and the minute in two digits: 9:05. */
export function clockTime(value: unknown): string {
  return formatDate(value, 'H:mm')
}

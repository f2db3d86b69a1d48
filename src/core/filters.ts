// Display filters: image addresses and dates.
import { appcfg } from './config'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a time value in milliseconds, local time. Tokens: yyyy MM dd HH (hh too: 00-23)
 * mm ss; every other character stands for itself. A missing or unreadable value gives "".
 */
export function formatDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return ''
  const ms = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    HH: pad(d.getHours()),
    hh: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|hh|mm|ss/g, (t) => parts[t])
}

/** The time value as year-month-day without leading zeros (2017-3-5), local time; "" when missing. */
export function plainDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const d = new Date(typeof value === 'number' ? value : Number(value))
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The time value as yyyy-MM-dd. */
export function DateFormat(value: unknown): string {
  return formatDate(value, 'yyyy-MM-dd')
}

/** The image server address of a stored picture; "" for an empty path (the placeholder shows). */
export function path(relative: unknown): string {
  if (relative === undefined || relative === null || relative === '') return ''
  return appcfg.imgserver + String(relative)
}

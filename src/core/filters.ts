// Display filters: image addresses and dates (the dates in fixed patterns: core/dateFilters).
import { appcfg } from './config'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a time value in milliseconds, local time. Tokens: yyyy MM dd HH (hh too: 00-23)
 * mm ss, and M d H without a leading zero; every other character stands for itself. A missing
 * or unreadable value gives "".
 */
export function formatDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return ''
  const ms = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    dd: pad(d.getDate()),
    d: String(d.getDate()),
    HH: pad(d.getHours()),
    hh: pad(d.getHours()),
    H: String(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|M|dd|d|HH|hh|H|mm|ss/g, (t) => parts[t])
}

/** The image server address of a stored picture; "" for an empty path (the placeholder shows). */
export function path(relative: unknown): string {
  if (relative === undefined || relative === null || relative === '') return ''
  return appcfg.imgserver + String(relative)
}

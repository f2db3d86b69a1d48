// The statement's totals: money out and money in for the current month and for each of the
// last six, summed in fen so that no decimal error creeps in, from a complete list of entries.
import type { StatementEntry } from './accountDetailCtrl'

export interface MonthTotals {
  /** First day of the month, local time, as yyyy-MM. */
  month: string
  /** "8月". */
  label: string
  /** Money in (positive amounts), in fen. */
  inFen: number
  /** Money out (negative amounts) as a positive number of fen. */
  outFen: number
}

export const CHART_MONTHS = 6

const monthKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

/** The amount in fen; null when it is not a number. */
export function amountFen(amount: unknown): number | null {
  if (amount === null || amount === undefined || amount === '') return null
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Fen as yuan the way the platform writes amounts: 20550 → "205.5". */
export function fenText(fen: number): string {
  return String(fen / 100)
}

/** The last `CHART_MONTHS` months up to the one of `now`, oldest first, with their totals. */
export function monthTotals(entries: readonly StatementEntry[], now: number): MonthTotals[] {
  const today = new Date(now)
  const months: MonthTotals[] = []
  for (let back = CHART_MONTHS - 1; back >= 0; back--) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1)
    months.push({ month: monthKey(first), label: `${first.getMonth() + 1}月`, inFen: 0, outFen: 0 })
  }
  const byKey = new Map(months.map((m) => [m.month, m]))
  for (const entry of entries) {
    const fen = amountFen(entry.amount)
    const at = Number(entry.createDate)
    if (fen === null || !Number.isFinite(at)) continue
    const month = byKey.get(monthKey(new Date(at)))
    if (!month) continue
    if (fen >= 0) month.inFen += fen
    else month.outFen -= fen
  }
  return months
}

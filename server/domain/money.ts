// The platform's money rules. Every amount is an integer number of fen; answers turn fen into
// yuan only at the edge (`yuan`). No binary-float arithmetic on money anywhere else.

/** Insurance charged per engagement (one work day): 3.50 yuan. */
export const INSURANCE_FEN = 350
/** Payment channel fee: 1 % of the wage, rounded to the nearest fen. */
export const CHANNEL_FEE_PERCENT = 1

/** Minutes between the two halves of a period "9:00-17:30"; a period past midnight wraps. */
export function periodMinutes(period: string): number | null {
  const m = /^(\d{1,2}):(\d{2})-(\d{1,2}):(\d{2})$/.exec(period)
  if (!m) return null
  const [h1, m1, h2, m2] = m.slice(1).map(Number)
  if (h1 > 23 || h2 > 23 || m1 > 59 || m2 > 59) return null
  const diff = h2 * 60 + m2 - (h1 * 60 + m1)
  return diff > 0 ? diff : diff + 24 * 60
}

/** The wage for one engagement: hourly wage × worked time, rounded to the nearest fen. */
export function salaryFen(wageFen: number, period: string): number {
  const minutes = periodMinutes(period) ?? 0
  return Math.round((wageFen * minutes) / 60)
}

/** The platform's commission on a settled engagement: 5 % of the wage, rounded to the nearest fen. */
export const BROKERAGE_PERCENT = 5

export function channelFeeFen(salary: number): number {
  return Math.round((salary * CHANNEL_FEE_PERCENT) / 100)
}

export function brokerageFen(salary: number): number {
  return Math.round((salary * BROKERAGE_PERCENT) / 100)
}

/**
 * The most that one amount may be, in fen: 9999999.99 yuan, what the cashier reads (seven
 * integer digits). Every amount entered (hourly wage, total, changed wage) is bounded so that
 * everything reckoned from it (pre-payment, settlement, merged payment) stays within it too.
 */
export const MAX_AMOUNT_FEN = 999_999_999
export const MAX_AMOUNT_TEXT = '9999999.99'

/** What the company pays for an engagement in all once it is settled: wage, channel fee, insurance and commission. */
export function settledCostFen(salary: number): number {
  return salary + channelFeeFen(salary) + INSURANCE_FEN + brokerageFen(salary)
}

/** What a pre-payment of one engagement costs: wage, channel fee and insurance. */
export function prepayFen(salary: number): { salary: number; channelFee: number; insurance: number; total: number } {
  const channelFee = channelFeeFen(salary)
  return { salary, channelFee, insurance: INSURANCE_FEN, total: salary + channelFee + INSURANCE_FEN }
}

/** Yuan as the answers carry it: a number with at most two decimals. */
export function yuan(fen: number): number {
  return Number((fen / 100).toFixed(2))
}

/** Parses a yuan amount sent by a client: a positive number with at most two decimals, at most MAX_AMOUNT_FEN. */
export function parseYuan(text: string): number | null {
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text.trim())) return null
  const [whole, frac = ''] = text.trim().split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/**
 * An amount entered by the company, or the reason it is refused, naming the field: a number
 * with at most two decimals, above 0 and at most the bound. A negative or zero number is told
 * that it must be above 0, whatever its digits.
 */
export function readAmount(text: string, label: string): { fen: number } | { error: string } {
  const t = text.trim()
  const pattern = `${label}必须是最多两位小数的数字`
  if (!/^-?\d+(\.\d+)?$/.test(t)) return { error: pattern }
  if (Number(t) <= 0) return { error: `${label}必须大于0` }
  if (/\.\d{3,}$/.test(t)) return { error: pattern }
  const fen = parseYuan(t)
  if (fen === null || fen > MAX_AMOUNT_FEN) return { error: `${label}不能超过${MAX_AMOUNT_TEXT}元` }
  return { fen }
}

/** "175.20" for 17520 fen, in integers. */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(fen)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

// Sums of the amounts the platform sends, reckoned in fen so that no binary-float residue shows.

/** a + b for yuan amounts with at most two decimals: 2 and 3.5 give 5.5. */
export function yuanSum(a: unknown, b: unknown): number | '' {
  const x = Number(a)
  const y = Number(b)
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '' || !Number.isFinite(x) || !Number.isFinite(y)) return ''
  return (Math.round(x * 100) + Math.round(y * 100)) / 100
}

/** A yuan amount in whole fen, or null when it is not a number. */
function fen(a: unknown): number | null {
  if (a === undefined || a === null || a === '') return null
  const x = Number(a)
  return Number.isFinite(x) ? Math.round(x * 100) : null
}

/**
 * The channel fee and insurance that an amount due implies: due − wage − commission + paid.
 * Shown after the platform has recomputed a settlement, so that the card's lines add up to
 * what is charged. Empty while any of the four is not a number.
 */
export function impliedFees(due: unknown, salary: unknown, brokerage: unknown, paid: unknown): number | '' {
  const [d, s, b, p] = [fen(due), fen(salary), fen(brokerage), fen(paid)]
  if (d === null || s === null || b === null || p === null) return ''
  return (d - s - b + p) / 100
}

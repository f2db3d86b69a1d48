// Sums of the amounts the platform sends, reckoned in fen so that no binary-float residue shows.

/** a + b for yuan amounts with at most two decimals: 2 and 3.5 give 5.5. */
export function yuanSum(a: unknown, b: unknown): number | '' {
  const x = Number(a)
  const y = Number(b)
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '' || !Number.isFinite(x) || !Number.isFinite(y)) return ''
  return (Math.round(x * 100) + Math.round(y * 100)) / 100
}

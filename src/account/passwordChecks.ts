// Form checks that run in a fixed order and stop at the first failure with its notice.
import { showNotice } from '@/core/feedback'

/** The shortest password a form takes. */
export const MIN_PASSWORD = 8

/** One check: when `fails` holds, `notice` is shown and nothing further is checked. */
export type Check = readonly [fails: () => boolean, notice: string]

/** The notice of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [fails, notice] of checks) if (fails()) return notice
  return null
}

/** Runs the checks; shows the first failure's notice for `durationMs` and tells whether all passed. */
export function passes(checks: readonly Check[], durationMs: number): boolean {
  const notice = firstFailure(checks)
  if (notice === null) return true
  showNotice(notice, durationMs)
  return false
}

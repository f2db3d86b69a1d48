// The back control of the action screens: opened from the employment detail ("workdetail"),
// they return to it for the same record; otherwise they step back in the history.
import { goBack, leaveFor } from '@/core/navigation'

export const WORKDETAIL = 'workdetail'

export function backTo(source: unknown, record: unknown): void {
  if (source !== WORKDETAIL) {
    goBack()
    return
  }
  // The detail it came from is the entry behind this one: going back rebuilds it. After a
  // restart there is none, and the detail takes this screen's place instead.
  leaveFor('resume.workdetail', { myUserWorker: record })
}

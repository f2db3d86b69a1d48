// Where the settlement and the rating land after their success: the employment lists. The
// screen that is done leaves the history, so going back never shows it again for a record that
// has moved on.
import { leaveFor, routeExists } from '@/core/navigation'

export const EMPLOYMENT_LISTS = 'userWorker.userWorkerState'

export function toEmploymentLists(): void {
  // A build without the employment lists lands on the My page, which holds their entry.
  leaveFor(routeExists(EMPLOYMENT_LISTS) ? EMPLOYMENT_LISTS : 'tab.my')
}

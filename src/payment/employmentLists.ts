// Where the settlement and the rating land after their success: the employment lists.
import { navigate, routeExists } from '@/core'

export const EMPLOYMENT_LISTS = 'userWorker.userWorkerState'

export function toEmploymentLists(): void {
  // A build without the employment lists lands on the My page, which holds their entry.
  navigate(routeExists(EMPLOYMENT_LISTS) ? EMPLOYMENT_LISTS : 'tab.my')
}

/*
 * Registers the three posting screens as one area; their names are the keys of the table in
 * ./screens.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'userWorker.issue', params: { obj: null } },
    { name: 'userWorker.addJob', params: { obj: null, source: null } },
    { name: 'userWorker.issueDetail', params: { obj: null } },
  ]),
]

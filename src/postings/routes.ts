/*
 * Pairs three posting route names with their paths and null params; the same names are the keys of
 * ./screens, reached through a dynamic import.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'userWorker.issue', path: '/userWorker/issue', params: { obj: null } },
    { name: 'userWorker.addJob', path: '/userWorker/addJob', params: { obj: null, source: null } },
    { name: 'userWorker.issueDetail', path: '/userWorker/issueDetail', params: { obj: null } },
  ]),
]

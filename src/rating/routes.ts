/*
 * Registers the two rating screens by name with their default params, and loads their code list on
 * demand.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'com.evaluate', params: { obj: null, source: null } },
    { name: 'com.evaluateDetail', params: { obj: null, source: null } },
  ]),
]

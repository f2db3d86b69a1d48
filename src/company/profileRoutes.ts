/*
 * Builds three company routes whose screens come from the area's list, imported when one is first
 * loaded.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'my.companyInfo', params: { obj: null } },
    { name: 'com.companyInfo' },
    { name: 'com.update', params: { companyDesc: null } },
  ]),
]

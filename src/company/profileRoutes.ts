/*
 * Lists the routes of the company form, the detail page and the description editor, whose names
 * match keys in screens.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'my.companyInfo', path: '/my/companyInfo', params: { obj: null } },
    { name: 'com.companyInfo', path: '/com/companyInfo' },
    { name: 'com.update', path: '/com/update', params: { companyDesc: null } },
  ]),
]

import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'
// The screen of every first start: part of the app's main file (see core/shell/routes).
import Dash from './dashboard/Dashboard.vue'

export const routes: ScreenRoute[] = [
  { name: 'tab.dash', tab: true, load: async () => ({ default: Dash }) },
  ...areaRoutes(() => import('./screens'), [
    { name: 'search.filter', params: { obj: null } },
    { name: 'search.personList', params: { searchOBJ: null } },
    { name: 'com.resumeDetails', params: { obj: null, source: null } },
    { name: 'bannerUrl', params: { param: null } },
  ]),
]

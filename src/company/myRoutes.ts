import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  { name: 'tab.my', tab: true, params: { source: 0 }, load: () => import('./myTab/MyTab.vue') },
  ...areaRoutes(() => import('./screens'), [
    { name: 'my.setup', params: { obj: null } },
    { name: 'my.myaccinfo', params: { obj: null } },
    { name: 'my.updateAccinfo', params: { obj: null } },
    { name: 'my.accountDetail', params: { obj: null } },
  ]),
]

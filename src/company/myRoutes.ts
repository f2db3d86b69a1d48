/*
 * Lists the routes of the My tab, which loads its own component, and of the screens around it,
 * which areaRoutes resolves through the shared screens module.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

/**
 * Names given to areaRoutes match keys in screens, so rename both together.
 */
export const routes: ScreenRoute[] = [
  { name: 'tab.my', path: '/tab/my', tab: true, params: { source: 0 }, load: () => import('./myTab/MyTab.vue') },
  ...areaRoutes(() => import('./screens'), [
    { name: 'my.setup', path: '/my/setup', params: { obj: null } },
    { name: 'my.myaccinfo', path: '/my/myaccinfo', params: { obj: null } },
    { name: 'my.updateAccinfo', path: '/my/updateAccinfo', params: { obj: null } },
    { name: 'my.accountDetail', path: '/my/accountDetail', params: { obj: null } },
  ]),
]

/*
 * Registers the message tab with its own loader, and the system list through ./screens.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  { name: 'tab.msg', tab: true, load: () => import('./messageTab/MessageTab.vue') },
  ...areaRoutes(() => import('./screens'), [
    { name: 'msg.systemList' },
  ]),
]

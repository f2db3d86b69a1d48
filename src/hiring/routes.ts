/*
 * Lists the hiring screens, whose code loads through the map in ./screens.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

/**
 * Each name is also a key in ./screens, so rename both together.
 */
export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'userWorker.apply', params: { obj: null } },
    { name: 'userWorker.userWorkerState', params: { obj: null } },
    { name: 'userWorker.userWorker', params: { classify: null } },
    { name: 'msg.msgList' },
    { name: 'userWorker.coworkers' },
  ]),
]

import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'userWorker.apply', path: '/userWorker/apply', params: { obj: null } },
    { name: 'userWorker.userWorkerState', path: '/userWorker/userWorkerState', params: { obj: null } },
    { name: 'userWorker.userWorker', path: '/userWorker/userWorker', params: { classify: null } },
    { name: 'msg.msgList', path: '/msg/msgList' },
    { name: 'userWorker.coworkers', path: '/userWorker/coworkers' },
  ]),
]

import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'userWorker.apply', path: '/userWorker/apply', params: { obj: null }, load: () => import('./apply/Apply.vue') },
  { name: 'userWorker.userWorkerState', path: '/userWorker/userWorkerState', params: { obj: null }, load: () => import('./userWorkerState/UserWorkerState.vue') },
  { name: 'userWorker.userWorker', path: '/userWorker/userWorker', params: { classify: null }, load: () => import('./userWorker/UserWorker.vue') },
  { name: 'msg.msgList', path: '/msg/msgList', load: () => import('./msgList/MsgList.vue') },
]

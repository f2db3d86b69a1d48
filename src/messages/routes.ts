import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'tab.msg', path: '/tab/msg', tab: true, load: () => import('./msg/Msg.vue') },
  { name: 'msg.systemList', path: '/msg/systemList', load: () => import('./systemList/SystemList.vue') },
]

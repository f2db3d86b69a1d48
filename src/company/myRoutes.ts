import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'tab.my', path: '/tab/my', tab: true, params: { source: 0 }, load: () => import('./my/My.vue') },
  { name: 'my.setup', path: '/my/setup', params: { obj: null }, load: () => import('./setup/Setup.vue') },
  { name: 'my.myaccinfo', path: '/my/myaccinfo', params: { obj: null }, load: () => import('./myaccinfo/Myaccinfo.vue') },
  { name: 'my.updateAccinfo', path: '/my/updateAccinfo', params: { obj: null }, load: () => import('./updateAccinfo/UpdateAccinfo.vue') },
  { name: 'my.accountDetail', path: '/my/accountDetail', params: { obj: null }, load: () => import('./accountDetail/AccountDetail.vue') },
]

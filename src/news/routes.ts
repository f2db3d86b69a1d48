import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'tab.info', path: '/tab/info', tab: true, cached: true, load: () => import('./info/Info.vue') },
  { name: 'info.details', path: '/info/details', cached: true, params: { param: null }, load: () => import('./details/Details.vue') },
]

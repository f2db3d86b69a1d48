import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'tab.info', path: '/tab/info', tab: true, cached: true, load: () => import('./infoFirst/InfoFirst.vue') },
  { name: 'info.details', path: '/info/details', cached: true, params: { param: null }, load: () => import('./infoDetails/InfoDetails.vue') },
]

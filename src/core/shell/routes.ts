import type { ScreenRoute } from '../routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'getAuthCodeCtrl', path: '/getAuthCodeCtrl', cached: true, load: () => import('./GuideScreen.vue') },
]

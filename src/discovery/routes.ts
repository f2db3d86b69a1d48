import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'tab.dash', path: '/tab/dash', tab: true, load: () => import('./dash/Dash.vue') },
  { name: 'bannerUrl', path: '/bannerUrl', params: { param: null }, load: () => import('./bannerUrl/BannerUrl.vue') },
]

import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'tab.dash', path: '/tab/dash', tab: true, load: () => import('./dash/Dash.vue') },
  { name: 'search.filter', path: '/search/filter', params: { obj: null }, load: () => import('./filter/Filter.vue') },
  { name: 'search.personList', path: '/search/personList', params: { searchOBJ: null }, load: () => import('./personList/PersonList.vue') },
  { name: 'com.resumeDetails', path: '/com/resumeDetails', params: { obj: null, source: null }, load: () => import('./resumeDetails/ResumeDetails.vue') },
  { name: 'bannerUrl', path: '/bannerUrl', params: { param: null }, load: () => import('./bannerUrl/BannerUrl.vue') },
]

import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'my.companyInfo', path: '/my/companyInfo', params: { obj: null }, load: () => import('./myCompanyInfo/MyCompanyInfo.vue') },
  { name: 'com.companyInfo', path: '/com/companyInfo', load: () => import('./comCompanyInfo/ComCompanyInfo.vue') },
  { name: 'com.update', path: '/com/update', params: { companyDesc: null }, load: () => import('./update/Update.vue') },
]

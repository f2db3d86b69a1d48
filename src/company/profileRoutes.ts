import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'my.companyInfo', path: '/my/companyInfo', params: { obj: null }, load: () => import('./companyInfoForm/CompanyInfoForm.vue') },
  { name: 'com.companyInfo', path: '/com/companyInfo', load: () => import('./companyDetail/CompanyDetail.vue') },
  { name: 'com.update', path: '/com/update', params: { companyDesc: null }, load: () => import('./descEditor/DescEditor.vue') },
]

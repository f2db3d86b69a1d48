import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'loginhome', path: '/loginhome', load: () => import('./loginhome/Loginhome.vue') },
  { name: 'registerhome', path: '/registerhome', cached: true, params: { regMoblieNo: null }, load: () => import('./registerhome/Registerhome.vue') },
  { name: 'validate', path: '/validate', cached: true, params: { regMobileNo: null }, load: () => import('./validate/Validate.vue') },
  { name: 'personValidate', path: '/personValidate', cached: true, params: { regMobileNo: null }, load: () => import('./personValidate/PersonValidate.vue') },
  { name: 'confirmMsg', path: '/confirmMsg', load: () => import('./confirmMsg/ConfirmMsg.vue') },
  { name: 'forgethome', path: '/forgethome', cached: true, load: () => import('./forgethome/Forgethome.vue') },
  { name: 'changepwd', path: '/changepwd', load: () => import('./changepwd/Changepwd.vue') },
]

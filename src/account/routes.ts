import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'loginhome', path: '/loginhome', load: () => import('./login/Login.vue') },
  { name: 'forgethome', path: '/forgethome', cached: true, load: () => import('./forget/Forget.vue') },
  { name: 'changepwd', path: '/changepwd', load: () => import('./changepwd/ChangePwd.vue') },
]

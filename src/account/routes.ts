import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'loginhome', path: '/loginhome', load: () => import('./loginhome/Loginhome.vue') },
  { name: 'forgethome', path: '/forgethome', cached: true, load: () => import('./forgethome/Forgethome.vue') },
  { name: 'changepwd', path: '/changepwd', load: () => import('./changepwd/Changepwd.vue') },
]

import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'com.evaluate', path: '/com/evaluate', params: { obj: null, source: null }, load: () => import('./evaluate/Evaluate.vue') },
  { name: 'com.evaluateDetail', path: '/com/evaluateDetail', params: { obj: null, source: null }, load: () => import('./evaluateDetail/EvaluateDetail.vue') },
]

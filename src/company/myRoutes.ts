import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = []

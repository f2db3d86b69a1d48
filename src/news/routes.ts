/*
 * Registers the news tab and the article screen, both cached.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

/**
 * goDetails passes the item's id as param; null requests no article.
 */
export const routes: ScreenRoute[] = [
  { name: 'tab.info', tab: true, cached: true, load: () => import('./newsTab/NewsTab.vue') },
  ...areaRoutes(() => import('./screens'), [
    { name: 'info.details', cached: true, params: { param: null } },
  ]),
]

// The route table of the whole client, built from each area's routes.
import { createRouter, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router'
import type { ScreenRoute } from '@/core/routeTypes'
import { cacheName, cachedNames, namedScreen } from '@/core/screenCache'
import { trackHistoryEntry } from '@/core/navigation'
import { routes as shellRoutes } from '@/core/shell/routes'
import { screenPath } from '@/core/shell/screenPath'
import { routes as accountRoutes } from '@/account/routes'
import { routes as discoveryRoutes } from '@/discovery/routes'
import { routes as newsRoutes } from '@/news/routes'
import { routes as messageRoutes } from '@/messages/routes'
import { routes as companyRoutes } from '@/company/routes'
import { routes as paymentRoutes } from '@/payment/routes'
import { routes as ratingRoutes } from '@/rating/routes'
import { routes as hiringRoutes } from '@/hiring/routes'
import { routes as postingRoutes } from '@/postings/routes'

/**
 * Names have to be unique across the areas: vue-router keeps one record per name, and a later one
 * replaces an earlier one.
 */
export const screenRoutes: ScreenRoute[] = [
  ...shellRoutes,
  ...discoveryRoutes,
  ...newsRoutes,
  ...messageRoutes,
  ...companyRoutes,
  ...hiringRoutes,
  ...accountRoutes,
  ...postingRoutes,
  ...paymentRoutes,
  ...ratingRoutes,
]

export const DEFAULT_ROUTE = '/getAuthCodeCtrl'

export function buildRouter(base?: string): Router {
  // The path is derived from the name alone, so renaming a screen changes its URL: tab.dash opens
  // at /tab/dash. Flags a route leaves out become false and missing params become {}, so readers
  // of meta need no undefined checks.
  const records: RouteRecordRaw[] = screenRoutes.map((r) => ({
    name: r.name,
    path: screenPath(r.name),
    component: namedScreen(r),
    meta: { cached: !!r.cached, tab: !!r.tab, params: r.params ?? {} },
  }))
  // Matches any path at any depth, so /no/such lands on /getAuthCodeCtrl. vue-router ranks paths
  // by how specific they are, so this record does not shadow the screens above.
  records.push({ path: '/:unknown(.*)*', redirect: DEFAULT_ROUTE })
  const router = createRouter({ history: createWebHistory(base), routes: records })
  // Attached before the router is returned, hence before a caller can navigate with it.
  trackHistoryEntry(router)
  return router
}

/** How screens are cached and keyed: see core/screenCache. */
export { cacheName }
export const cachedScreens: string[] = cachedNames(screenRoutes)

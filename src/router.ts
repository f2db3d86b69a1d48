// The route table of the whole client, built from each area's routes.
import { defineComponent, getCurrentInstance, h, onActivated, onMounted, type Component } from 'vue'
import { createRouter, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router'
import type { ScreenRoute } from '@/core/routeTypes'
import { routes as shellRoutes } from '@/core/shell/routes'
import { routes as accountRoutes } from '@/account/routes'
import { routes as discoveryRoutes } from '@/discovery/routes'
import { routes as newsRoutes } from '@/news/routes'
import { routes as messageRoutes } from '@/messages/routes'
import { routes as companyRoutes } from '@/company/routes'
import { routes as paymentRoutes } from '@/payment/routes'
import { routes as ratingRoutes } from '@/rating/routes'
import { routes as hiringRoutes } from '@/hiring/routes'
import { routes as postingRoutes } from '@/postings/routes'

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

/** The component name under which a route's screen is kept alive. */
export function cacheName(routeName: string): string {
  return 'screen:' + routeName
}

/**
 * Keeps the scroll positions of a cached screen. A kept screen is taken out of the page while
 * another one shows, and the browser forgets how far its areas were scrolled then; they are
 * remembered as the user scrolls and put back when the screen shows again.
 */
function keepScrollPositions(): void {
  const self = getCurrentInstance()
  const positions = new Map<Element, number>()
  const remember = (event: Event) => {
    if (event.target instanceof Element) positions.set(event.target, event.target.scrollTop)
  }
  onMounted(() => {
    const root: unknown = self?.proxy?.$el
    if (root instanceof Element) root.addEventListener('scroll', remember, { capture: true, passive: true })
  })
  onActivated(() => {
    for (const [el, top] of positions) if (el.isConnected) el.scrollTop = top
  })
}

/** Wraps a screen in a component named after its route, so caching needs no per-screen name. */
function named(route: ScreenRoute): () => Promise<Component> {
  return () =>
    route.load().then((m) =>
      defineComponent({
        name: cacheName(route.name),
        setup: () => {
          if (route.cached) keepScrollPositions()
          return () => h(m.default)
        },
      }),
    )
}

export const DEFAULT_ROUTE = '/getAuthCodeCtrl'

export function buildRouter(base?: string): Router {
  const records: RouteRecordRaw[] = screenRoutes.map((r) => ({
    name: r.name,
    path: r.path,
    component: named(r),
    meta: { cached: !!r.cached, tab: !!r.tab, params: r.params ?? {} },
  }))
  records.push({ path: '/:unknown(.*)*', redirect: DEFAULT_ROUTE })
  return createRouter({ history: createWebHistory(base), routes: records })
}

export const cachedScreens: string[] = screenRoutes.filter((r) => r.cached).map((r) => cacheName(r.name))

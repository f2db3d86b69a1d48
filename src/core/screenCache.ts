// How screens are kept. Every screen component is wrapped in one named after its route
// ("screen:" + route name), because keep-alive matches component names, not route names.
//  - A route marked `cached` is kept alive: one instance per set of navigation parameter
//    values, keyed by the route name plus the parameters' JSON, so the same screen opened with
//    other parameters is a screen of its own, and its scroll positions come back with it
//    (core/scrollPositions).
//  - Any other screen is one instance per history entry, keyed by the entry's position and
//    address: a new visit (or going back to it) builds it anew.
// The key is read from the current history entry as core/navigation keeps it: the entry of the
// last completed navigation, so a refused or cancelled one leaves every screen as it is.
import { defineComponent, h, type Component } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { currentEntry } from './navigation'
import type { ScreenRoute } from './routeTypes'

/** The component name under which a route's screen is kept alive. */
export function cacheName(routeName: string): string {
  return 'screen:' + routeName
}

/** The component names keep-alive includes: those of the cached routes. */
export function cachedNames(routes: readonly ScreenRoute[]): string[] {
  return routes.filter((r) => r.cached).map((r) => cacheName(r.name))
}

/**
 * What keeps a cached screen's scroll positions (core/scrollPositions): in the tabs' file, asked
 * for beside the screen's own code. When it does not come, the screen opens all the same.
 */
const positionKeeper = () => import('./scrollPositions').catch(() => null)

/** Wraps a screen in a component named after its route, so caching needs no per-screen name. */
export function namedScreen(route: ScreenRoute): () => Promise<Component> {
  const keeps = route.cached && route.scrolls !== false
  return () =>
    Promise.all([route.load(), keeps ? positionKeeper() : null]).then(([m, positions]) =>
      defineComponent({
        name: cacheName(route.name),
        setup: () => {
          positions?.keepScrollPositions(route.name)
          return () => h(m.default)
        },
      }),
    )
}

/** The keep-alive key of the screen shown for `route`. */
export function viewKey(route: RouteLocationNormalizedLoaded): string {
  const { navParams, position } = currentEntry()
  if (route.meta.cached) return `${String(route.name)}|${JSON.stringify(navParams)}`
  return `${String(route.name)}#${position}:${route.fullPath}`
}

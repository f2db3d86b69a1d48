// How screens are kept. Every screen component is wrapped in one named after its route
// ("screen:" + route name), because keep-alive matches component names, not route names.
//  - A route marked `cached` is kept alive: one instance per set of navigation parameter
//    values, keyed by the route name plus the parameters' JSON, so the same screen opened with
//    other parameters is a screen of its own, and its scroll positions come back with it.
//  - Any other screen is one instance per history entry, keyed by the entry's position and
//    address: a new visit (or going back to it) builds it anew.
// The key is read from the current history entry as core/navigation keeps it: the entry of the
// last completed navigation, so a refused or cancelled one leaves every screen as it is.
import { defineComponent, getCurrentInstance, h, nextTick, onActivated, onDeactivated, onMounted, watch, type Component } from 'vue'
import { onBeforeRouteLeave, useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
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
 * Keeps the scroll positions of a cached screen. A kept screen is taken out of the page while
 * another one shows, and the browser forgets how far its areas were scrolled then; they are
 * remembered as the user scrolls and put back when the screen shows again.
 */
function keepScrollPositions(routeName: string): void {
  const self = getCurrentInstance()
  const positions = new Map<Element, number>()
  // Only the user's scrolling of the screen on show counts: while the screen leaves (its areas
  // shrink or leave the page) the browser may report them at the top, which is no position.
  let shown = true
  const remember = (event: Event) => {
    if (shown && event.target instanceof Element && event.target.isConnected) positions.set(event.target, event.target.scrollTop)
  }
  const restore = () => {
    for (const [el, top] of positions) if (el.isConnected && el.scrollTop !== top) el.scrollTop = top
  }
  onMounted(() => {
    const root: unknown = self?.proxy?.$el
    if (root instanceof Element) root.addEventListener('scroll', remember, { capture: true, passive: true })
  })
  // On leaving, the areas are still in the page: their positions are read as they are then,
  // including a scroll the browser has not reported yet.
  onBeforeRouteLeave(() => {
    const root: unknown = self?.proxy?.$el
    if (!(root instanceof Element)) return
    for (const el of [root, ...root.querySelectorAll('*')]) if (el.scrollTop > 0 || positions.has(el)) positions.set(el, el.scrollTop)
  })
  onDeactivated(() => {
    shown = false
  })
  // A quick way back cuts the leaving short: the screen is put back without being deactivated
  // and activated, and the browser has reset its areas meanwhile. Its arrival puts them back too.
  // useRoute() gives undefined in a screen mounted without a router (its type does not say so).
  const current = useRoute() as ReturnType<typeof useRoute> | undefined
  if (current) {
    watch(
      () => current.name,
      (name) => {
        if (name === routeName) void nextTick(() => requestAnimationFrame(restore))
      },
    )
  }
  onActivated(() => {
    restore()
    // Once more after the next frame, when the screen's areas have their height again.
    requestAnimationFrame(() => {
      restore()
      shown = true
    })
  })
}

/** Wraps a screen in a component named after its route, so caching needs no per-screen name. */
export function namedScreen(route: ScreenRoute): () => Promise<Component> {
  return () =>
    route.load().then((m) =>
      defineComponent({
        name: cacheName(route.name),
        setup: () => {
          if (route.cached) keepScrollPositions(route.name)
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

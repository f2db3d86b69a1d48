// The routes of an area whose screens' code is listed in a small chunk of the area's own
// (its screens.ts, keyed by route name), loaded when one of them is first opened or warmed. So
// the app's main file carries those routes' names, paths and parameters, and not the list of
// files each of their screens is built from.
import type { Component } from 'vue'
import type { ScreenRoute } from './routeTypes'

type ScreenLoad = () => Promise<{ default: Component }>

export function areaRoutes<T extends Record<string, ScreenLoad>>(
  screens: () => Promise<{ default: T }>,
  routes: ReadonlyArray<Omit<ScreenRoute, 'load'> & { name: keyof T & string }>,
): ScreenRoute[] {
  let table: Promise<T> | null = null
  // A list that does not come is asked for again at the next opening.
  const list = () =>
    (table ??= screens().then(
      (m) => m.default,
      (err: unknown) => {
        table = null
        throw err
      },
    ))
  return routes.map((r) => ({ ...r, load: () => list().then((t) => t[r.name]()) }))
}

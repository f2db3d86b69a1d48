// The table of the screens' first requests (src/firstRequests.ts, with the request builders of
// the areas it names) in a chunk of its own, asked for at once: a start's first screen is not
// in it, and a tap on one of its screens comes after the first screen is up, by when the table
// is there. Until it has come, a navigation sends no first data ahead (its screen asks for its
// data itself, as without the table); a chunk that does not come is asked for again at the next
// navigation.
import type { Router } from 'vue-router'
import type { FirstRequests } from './dataAhead'

type Table = Readonly<Record<string, FirstRequests>>

/** A table that fills in once `load` has brought the real one; filled in as the table is, by route name. */
export function firstRequestsOnDemand(router: Router, load: () => Promise<Table>): Table {
  const table: Record<string, FirstRequests> = {}
  let state: 'loading' | 'done' | 'failed' = 'loading'
  const ask = () => {
    state = 'loading'
    load().then(
      (t) => {
        Object.assign(table, t)
        state = 'done'
      },
      () => {
        state = 'failed'
      },
    )
  }
  ask()
  router.beforeEach(() => {
    if (state === 'failed') ask()
  })
  return table
}

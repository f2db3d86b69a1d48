// The warming of screens (core/shell/warmScreens), its code on demand: it runs only once the
// build's files have been fetched ahead (core/shell/codeAhead), and its code is one of them (in
// the tabs' file), so it is asked for then and comes from what was fetched. What a start asks
// to warm before that is handed to it when it comes; when it does not come, nothing is warmed
// and each screen loads its code as it opens.
import type { Router } from 'vue-router'
import { codeAheadDone } from './codeAhead'

/**
 * Asks for the screens' code to be loaded once the client is idle, after the fetch ahead; with
 * `r`, the warming starts with that router (after its first navigation) and these screens.
 */
export function warmScreensLater(names: readonly string[], r?: Router): Promise<void> {
  return codeAheadDone()
    .then(() => import('./warmScreens'))
    .then((m) => (r ? m.startWarming(r, names) : m.warmScreens(names)), () => undefined)
}

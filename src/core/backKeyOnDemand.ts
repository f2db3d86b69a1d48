// The back key from the first moment of a start, its rule (core/backKey, with the popups it
// closes and the notice it shows) in a chunk of its own that comes once the first screen has
// its data. The presses come from core/platform/backKeySource at once: until the rule has come,
// each press is kept in order (a step back in the browser's history is undone, so that it does
// not leave the client) and handed to the rule when it comes. The first press asks for the
// rule at once.
import type { Router } from 'vue-router'
import { listenBackKey } from './platform/backKeySource'

type Rule = typeof import('./backKey')
type LoadRule = () => Promise<Rule>

let rule: Rule | null = null
let loading: Promise<Rule | null> | null = null
let load: LoadRule = () => import('./backKey')
let router: Router | null = null
let stopListening: (() => void) | null = null
let waiting = 0

/** Asks for the rule (once; again after a failed attempt) and hands it the waiting presses. */
export function loadBackKeyRule(): Promise<Rule | null> {
  if (rule) return Promise.resolve(rule)
  loading ??= load().then(
    (m) => {
      rule = m
      loading = null
      for (; waiting > 0 && router; waiting--) m.pressBackKey(m.routerContext(router), false)
      waiting = 0
      return m
    },
    () => {
      // Without the network the presses stay kept; the next press asks again.
      loading = null
      return null
    },
  )
  return loading
}

/** Installs the back key on `r`; `loadRule` stands in for the chunk's import in a test. */
export function installBackKey(r: Router, loadRule?: LoadRule): void {
  uninstallBackKey()
  if (loadRule) load = loadRule
  router = r
  stopListening = listenBackKey(r, ({ fromHistory }) => {
    if (rule) return rule.pressBackKey(rule.routerContext(r), fromHistory)
    waiting++
    void loadBackKeyRule()
    return true
  })
}

export function uninstallBackKey(): void {
  stopListening?.()
  stopListening = null
  router = null
  waiting = 0
  rule?.clearExitWindow()
}

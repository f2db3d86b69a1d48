// The screens' first loads that could not be made are made again once the client can ask the
// platform again: when the network is back, or when a start without a guest token gets one.
// A screen's first load goes through `firstLoad`, which listens for that while the screen lives.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Settled } from './transport'
import { offline } from './offline'
import { guestStart } from './guestStart'

const listeners = new Set<() => void>()

/** The client can ask the platform again: each first load that waits or failed offline runs. */
export function reloadScreens(): void {
  for (const listener of [...listeners]) listener()
}

/**
 * A screen's first load: the returned call runs `load` (which reports through `settled`), at
 * once or, while the start has no guest token, once it has one; a run that failed without the
 * network runs again at the next reload. A refusal or a failure with the network does not: the
 * screen keeps the transport's notice, as after any failed request. Stops with the screen.
 */
export function firstLoad(load: (settled: Settled) => unknown): () => Promise<void> {
  let state: 'idle' | 'waiting' | 'loading' | 'done' | 'failed' = 'idle'
  let runs = 0

  function run(): Promise<void> {
    if (guestStart.waiting) {
      state = 'waiting'
      return Promise.resolve()
    }
    state = 'loading'
    const mine = ++runs
    return Promise.resolve(
      load((ok) => {
        if (mine === runs) state = ok || !offline.shown ? 'done' : 'failed'
      }),
    ).then(() => undefined)
  }

  const listener = () => {
    if (state === 'waiting' || state === 'failed') void run()
  }
  listeners.add(listener)
  if (getCurrentScope()) onScopeDispose(() => listeners.delete(listener))
  return run
}

/** Forgets every first load (tests). */
export function resetScreenReload(): void {
  listeners.clear()
}

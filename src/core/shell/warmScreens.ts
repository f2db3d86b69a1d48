// Runs the code of the screens a user is likely to open next, once the build's files have been
// fetched ahead (core/shell/codeAhead: the warming itself then asks the network for nothing)
// and whenever the screen on show has its data and the browser is idle, so that opening one of
// them waits for its own data only. The tab screens come from the route table; a screen adds
// the screens one tap away from it.
import { loadRouteLocation, type Router } from 'vue-router'
import { networkIdle } from '../networkIdle'
import { codeAheadDone } from './codeAhead'

let router: Router | null = null
let wanted: string[] = []
const done = new Set<string>()
let running: Promise<void> | null = null
let started: Promise<void> | null = null

async function run(): Promise<void> {
  await codeAheadDone()
  while (router && wanted.length > 0) {
    await networkIdle()
    const batch = wanted.filter((name) => !done.has(name) && router!.hasRoute(name))
    wanted = []
    for (const name of batch) done.add(name)
    // A screen whose code does not come is loaded again when it is opened.
    await Promise.all(batch.map((name) => loadRouteLocation(router!.resolve({ name })).catch(() => done.delete(name))))
  }
  running = null
}

/** Asks for the screens' code to be loaded once the client is idle (each screen once). */
export function warmScreens(names: readonly string[]): void {
  wanted.push(...names.filter((n) => !done.has(n)))
  if (router && !running && wanted.length > 0) running = run()
}

/** Starts warming with `router`, after its first navigation, with the screens asked for so far. */
export function startWarming(r: Router, first: readonly string[]): void {
  started = r.isReady().then(() => {
    router = r
    warmScreens(first)
  })
}

/** Resolves once the warming has loaded what it was asked for so far (at once before it starts). */
export async function warmingDone(): Promise<void> {
  await started
  while (running) await running
}

/** Forgets everything (tests). */
export function resetWarming(): void {
  router = null
  wanted = []
  done.clear()
  running = null
  started = null
}

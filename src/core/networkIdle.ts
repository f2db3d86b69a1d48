// Whether the client has a request of its own out: work that may wait (loading the code of
// screens not shown yet) waits until the screen on show has its data.
let open = 0
let waiting: Array<() => void> = []

/** Counts `request` as open until it settles; the request itself is handed back as it is. */
export function tracked<T>(request: Promise<T>): Promise<T> {
  open++
  const settle = () => {
    open--
    if (open === 0) {
      const ready = waiting
      waiting = []
      for (const go of ready) go()
    }
  }
  request.then(settle, settle)
  return request
}

/** Resolves once no request is open (at once when none is). */
export function noOpenRequest(): Promise<void> {
  return open === 0 ? Promise.resolve() : new Promise((go) => waiting.push(go))
}

/** Resolves when the browser has a moment with nothing to do (a timer where it cannot tell). */
export function browserIdle(timeout = 1500): Promise<void> {
  return new Promise((go) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => go(), { timeout })
    else setTimeout(go, 50)
  })
}

/**
 * Resolves once the client is settled: no request open, and still none after the browser has
 * had an idle moment (a request that ends often starts the next one: a token, then the screen's
 * data), waited for at most `idleMs` (a busy page may have none for long).
 */
export async function networkIdle(idleMs = 1500): Promise<void> {
  for (;;) {
    await noOpenRequest()
    await browserIdle(idleMs)
    if (open === 0) return
  }
}

// "Nothing more happens" is proven, not slept on. Once the page has drawn two frames and its main
// thread has had an idle moment, all it had set out to do by then is done (a list's check after
// its page came, a watcher's reaction to a tap), and each request it sent meanwhile has been seen
// by the test's request events, which reach the test in their order, before the answer of the
// evaluation that waited. A slow machine makes the wait longer, never the proof weaker. Timers of
// the page are not waited for: a test that depends on one runs the page clock.
import { expect, type Page, type Request } from '@playwright/test'

export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done()) : setTimeout(done, 0))),
        ),
      ),
  )
}

/** The addresses of the requests the page sends from now on whose path contains `fragment`. */
export function watchRequests(page: Page, fragment: string): URL[] {
  const seen: URL[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.includes(fragment)) seen.push(url)
  })
  return seen
}

/**
 * Follows the requests the page sends from now on; the function returned waits until each has
 * its answer (or has failed) and the page has settled on them, with no new request left open.
 */
export function answersIn(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  page.on('request', (r) => void open.add(r))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
  return async () => {
    for (;;) {
      await expect.poll(() => open.size).toBe(0)
      await pageSettled(page)
      if (open.size === 0) return
    }
  }
}

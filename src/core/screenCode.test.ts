/*
 * Checks the recovery from screen code or style sheets that did not load. The file's address is
 * read from the error message, the network is asked for it, and only an answer leads to a restart;
 * probe, restart, fetch and the document are passed in as fakes, so nothing is requested or
 * reloaded. Failed sheets take another path: onPreloadError puts them on a list shared by the
 * whole module, and retryFailedSheets empties it.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedFile, onPreloadError, reachable, recoverScreenCode, retryFailedSheets } from './screenCode'

/**
 * Passed to failedFile explicitly, so these cases do not depend on the test page's address. The
 * recovery tests use location.origin because recoverScreenCode reads it itself.
 */
const ORIGIN = 'http://127.0.0.1:8790'

describe('the file an import failure names', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8790/assets/Filter-a1_B.js', `${ORIGIN}/assets/Filter-a1_B.js`],
    ['error loading dynamically imported module: http://127.0.0.1:8790/assets/x-1.js', `${ORIGIN}/assets/x-1.js`],
    ['Unable to preload CSS for /assets/with-install-DI.css', `${ORIGIN}/assets/with-install-DI.css`],
    ['Importing a module script failed.', null],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/a.js', null],
  ])('%s', (message, file) => {
    // A bare path is resolved against the origin, so /assets/with-install-DI.css comes back as a
    // full address. A message without a file and a file on another origin both give null.
    expect(failedFile(new TypeError(message), ORIGIN)).toBe(file)
  })
})

describe('a screen whose code did not come', () => {
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/Filter-x.js`)

  it('restarts on that screen, with its parameters, once the file answers', async () => {
    const probe = vi.fn(async (_url: string) => true)
    const restart = vi.fn()
    expect(await recoverScreenCode(failure, { name: 'search.filter', params: { a: 1 } }, { probe, restart })).toBe(true)
    expect(probe).toHaveBeenCalledWith(`${location.origin}/assets/Filter-x.js`)
    expect(restart).toHaveBeenCalledWith({ name: 'search.filter', params: { a: 1 } })
  })

  it('stays (the caller shows 加载出错) while the file does not answer, and for a failure that is no missing code', async () => {
    const restart = vi.fn()
    expect(await recoverScreenCode(failure, { name: 'search.filter' }, { probe: async () => false, restart })).toBe(false)
    // The probe would answer true, so the refusal comes from isCodeFailure: a RangeError is no
    // TypeError, and its message contains none of preload, import or module.
    expect(await recoverScreenCode(new RangeError('a fault of the screen'), { name: 'search.filter' }, { probe: async () => true, restart })).toBe(false)
    expect(restart).not.toHaveBeenCalled()
  })

  it('asks the page’s own origin when the engine names no file', async () => {
    const probe = vi.fn(async (_url: string) => false)
    await recoverScreenCode(new TypeError('Importing a module script failed.'), { name: 'x' }, { probe })
    // The probe's query is the current time in milliseconds, so only its digits can be matched.
    expect(probe.mock.calls[0][0]).toMatch(new RegExp(`^${location.origin}/\\?code-probe=\\d+$`))
  })

  it('counts any answer as reachable, a failed fetch as not, and asks past every cache', async () => {
    const answered = vi.fn(async () => new Response(null, { status: 404 }))
    // fetch resolves for a 404 as well; only a rejection, as in the last case, counts as
    // unreachable.
    expect(await reachable('/a.js', answered as unknown as typeof fetch)).toBe(true)
    expect(answered.mock.calls[0]).toEqual(['/a.js', expect.objectContaining({ method: 'HEAD', cache: 'no-store' })])
    expect(await reachable('/a.js', (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch)).toBe(false)
  })
})

describe('a style sheet asked for ahead that did not come', () => {
  it('is no failure of the import, and is asked for again later; a script’s failure stays a failure', () => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const css = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: new Error(`Unable to preload CSS for ${location.origin}/assets/a.css`) })
    onPreloadError(css, location.origin)
    expect(css.defaultPrevented).toBe(true)
    const js = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/a.js`) })
    onPreloadError(js, location.origin)
    expect(js.defaultPrevented).toBe(false)

    // A page of links that never load, so the sheet's second request is seen as it is made.
    const added: { rel: string; href: string }[] = []
    const page = {
      querySelectorAll: () => [],
      createElement: () => ({ rel: '', href: '', crossOrigin: '', addEventListener: () => undefined }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(link) },
    } as unknown as Document
    retryFailedSheets(page)
    expect(added.map((l) => [l.rel, l.href])).toEqual([['stylesheet', `${location.origin}/assets/a.css`]])
    // The first retry took the address off the list before adding its link, and this page never
    // reports an error that would put it back, so the second adds nothing.
    retryFailedSheets(page)
    expect(added).toHaveLength(1)
  })
})

/*
 * Checks that a navigation sends its screen's first requests before the screen exists, and that
 * each answer is handed out at most once. The tests drive a real router on memory history. The
 * guards of `sendFirstDataOnOpen` send on the way in, and `takeSentAhead` plays the part of the
 * screen's own request. A null from it means the answer was already taken or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { sendFirstDataOnOpen } from './dataAhead'
import { takeSentAhead } from '../sentAhead'
import { fakeFetch, freshRun, ok, storedTokenOnly } from '../testing'
import { offline } from '../offline'

const Screen = defineComponent({ render: () => null })
const table = {
  kept: () => ['/api/kept?authtoken=t'],
  plain: () => ['/api/plain?authtoken=t'],
}

/**
 * With `refuse`, only `/plain` is turned down, by `beforeEnter`. That guard runs after the global
 * `beforeEach`, so the request is already out when the navigation fails.
 */
function router(refuse = false): Router {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Screen },
      { path: '/kept', name: 'kept', component: Screen, meta: { cached: true } },
      { path: '/plain', name: 'plain', component: Screen, meta: { cached: false }, beforeEnter: () => !refuse },
    ],
  })
  sendFirstDataOnOpen(r, table)
  return r
}

beforeEach(() => {
  freshRun()
  storedTokenOnly('t')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a screen\'s first data sent with its navigation', () => {
  it('goes out with the navigation and is taken once; a kept screen shown again asks for nothing', async () => {
    const { sent } = fakeFetch(ok())
    const r = router()
    await r.push('/kept')
    expect(sent.map((s) => s.url)).toEqual(['/api/kept?authtoken=t'])
    expect(takeSentAhead('get', '/api/kept?authtoken=t')).not.toBeNull()
    expect(takeSentAhead('get', '/api/kept?authtoken=t')).toBeNull()
    // Leaving first is needed: a push to the route already on show is a duplicate, for which
    // vue-router runs no `beforeEach`.
    await r.push('/')
    await r.push('/kept')
    expect(sent).toHaveLength(1)
  })

  it('a kept screen opened before the table could send for it asks for nothing when shown again', async () => {
    const { sent } = fakeFetch(ok())
    const late: Record<string, () => string[]> = {}
    const r = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'home', component: Screen },
        { path: '/kept', name: 'kept', component: Screen, meta: { cached: true } },
      ],
    })
    sendFirstDataOnOpen(r, late)
    await r.push('/kept')
    // Fills the same object the guards hold. They look the route up at each navigation, so `/kept`
    // now has an entry, and only the note of its first opening keeps the count at 0.
    Object.assign(late, table)
    await r.push('/')
    await r.push('/kept')
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['a refused navigation', true],
    ['a screen that did not take it', false],
  ])('%s: the answer is dropped, never read later', async (_name, refuse) => {
    fakeFetch(ok())
    const r = router(refuse)
    await r.push('/plain')
    // An opened screen's answers are dropped after a zero timer and an idle wait limited to 100
    // ms, so 300 ms lies past it. A refused navigation drops them at once.
    await new Promise((settled) => setTimeout(settled, 300))
    expect(takeSentAhead('get', '/api/plain?authtoken=t')).toBeNull()
  })

  it.each([
    ['without the network', () => (offline.shown = true)],
    ['without a token', () => storedTokenOnly('')],
  ])('sends nothing %s', async (_name, arrange) => {
    const { sent } = fakeFetch(ok())
    arrange()
    await router().push('/plain')
    expect(sent).toHaveLength(0)
  })
})

/*
 * Checks how screens are keyed, named and wrapped for keep-alive, without a real router. The key
 * tests share one pattern: `trackHistoryEntry` registers on a fake router, the test writes
 * `history.state`, then it reports a navigation as completed or refused and reads the key again.
 * The wrapper tests replace `./scrollPositions` with a mock before a screen loads, so they can
 * tell whether that code was asked for and what a mounted screen did with it.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { NavigationFailure, RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { cachedNames, namedScreen, viewKey } from './screenCache'
import { navParams, trackHistoryEntry } from './navigation'

/**
 * Only `afterEach` exists here, so code under test that used another router method would throw. A
 * completed navigation leaves the third argument undefined; a refused one passes a failure object,
 * and that is the only difference between the two.
 */
function fakeRouter() {
  const after: Array<(to: unknown, from: unknown, failure?: NavigationFailure) => void> = []
  const router = { afterEach: (f: (typeof after)[number]) => void after.push(f) } as unknown as Router
  const run = (failure?: NavigationFailure) => after.forEach((f) => f({}, {}, failure))
  return { router, navigated: () => run(), refused: () => run({ type: 4 } as NavigationFailure) }
}

const route = (name: string, cached: boolean, fullPath = '/' + name) =>
  ({ name, fullPath, meta: { cached } }) as unknown as RouteLocationNormalizedLoaded

describe('screen cache', () => {
  it('keys a cached screen by its parameters and any other by its history entry, and follows each navigation', () => {
    const { router, navigated } = fakeRouter()
    trackHistoryEntry(router)
    // The state has to be in place before `navigated()`, because the tracked entry changes with a
    // completed navigation, not with `replaceState` alone.
    history.replaceState({ navParams: { param: { id: 1 } }, position: 3 }, '')
    navigated()
    // A computed keeps its value until something reactive it read changes. The second pair of
    // expectations therefore also proves that `viewKey` reads reactive state.
    const cached = computed(() => viewKey(route('info.details', true)))
    const fresh = computed(() => viewKey(route('com.update', false)))
    expect(cached.value).toBe('info.details|{"param":{"id":1}}')
    expect(fresh.value).toBe('com.update#3:/com.update')
    history.replaceState({ navParams: { param: { id: 2 } }, position: 4 }, '')
    navigated()
    expect(cached.value).toBe('info.details|{"param":{"id":2}}')
    expect(fresh.value).toBe('com.update#4:/com.update')
  })

  it('keeps the key and the parameters of the screen when a navigation is refused while the browser is on another entry', () => {
    const { router, navigated, refused } = fakeRouter()
    trackHistoryEntry(router)
    history.replaceState({ navParams: { obj: { id: 7 }, source: 'edit' }, position: 5 }, '')
    navigated()
    const fresh = computed(() => viewKey(route('userWorker.addJob', false)))
    expect(fresh.value).toBe('userWorker.addJob#5:/userWorker.addJob')
    // a back step the back-key rule took over: the browser is on the entry below for a while
    history.replaceState({ navParams: { obj: null }, position: 4 }, '')
    refused()
    expect(fresh.value).toBe('userWorker.addJob#5:/userWorker.addJob')
    // The browser's own state holds `obj: null` and no `source` at this moment, so these values
    // can only come from the entry of the last completed navigation.
    expect(navParams({ obj: null as unknown, source: null as unknown })).toEqual({ obj: { id: 7 }, source: 'edit' })
  })

  it('includes only the cached routes, by component name', () => {
    const load = async () => ({ default: {} })
    expect(cachedNames([{ name: 'a', cached: true, load }, { name: 'b', load }])).toEqual(['screen:a'])
  })

  it.each([
    ['a cached screen keeps its scroll positions', { cached: true }, ['x.kept']],
    ['a cached screen with nothing to scroll keeps none, and asks for no code to keep them', { cached: true, scrolls: false as const }, []],
    ['a screen built anew on every visit keeps none', {}, []],
  ])('%s', async (_case, flags, kept) => {
    // `asked` runs when the module is imported and `keep` when a mounted screen's setup registers
    // its positions, so the two counts separate fetching the code from using it.
    const keep = vi.fn()
    const asked = vi.fn(() => ({ keepScrollPositions: keep }))
    // `doMock` is not hoisted and affects only later imports. It works here because the wrapper
    // imports the module when its loader is called, not when `screenCache` is loaded.
    vi.doMock('./scrollPositions', asked)
    try {
      const screen = await namedScreen({ name: 'x.kept', ...flags, load: async () => ({ default: { render: () => h('p', 'screen') } }) })()
      expect(mount(screen).text()).toBe('screen')
    } finally {
      vi.doUnmock('./scrollPositions')
    }
    expect(keep.mock.calls.map(([name]) => name)).toEqual(kept)
    // The length of `kept` (1 or 0) doubles as the expected number of imports.
    expect(asked).toHaveBeenCalledTimes(kept.length)
  })

  it('a cached screen opens all the same when the code that keeps its positions does not come', async () => {
    // The rejection becomes null inside the loader; otherwise `Promise.all` would reject and take
    // the screen's own code down with it.
    vi.doMock('./scrollPositions', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    try {
      const screen = await namedScreen({ name: 'x.kept', cached: true, load: async () => ({ default: { render: () => h('p', 'screen') } }) })()
      expect(mount(screen).text()).toBe('screen')
    } finally {
      vi.doUnmock('./scrollPositions')
    }
  })
})

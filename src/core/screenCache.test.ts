import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { cachedNames, trackHistoryEntry, viewKey } from './screenCache'

function fakeRouter() {
  const after: Array<() => void> = []
  const router = { afterEach: (f: () => void) => void after.push(f) } as unknown as Router
  return { router, navigated: () => after.forEach((f) => f()) }
}

const route = (name: string, cached: boolean, fullPath = '/' + name) =>
  ({ name, fullPath, meta: { cached } }) as unknown as RouteLocationNormalizedLoaded

describe('screen cache', () => {
  it('keys a cached screen by its parameters and any other by its history entry, and follows each navigation', () => {
    const { router, navigated } = fakeRouter()
    trackHistoryEntry(router)
    history.replaceState({ navParams: { param: { id: 1 } }, position: 3 }, '')
    navigated()
    const cached = computed(() => viewKey(route('info.details', true)))
    const fresh = computed(() => viewKey(route('com.update', false)))
    expect(cached.value).toBe('info.details|{"param":{"id":1}}')
    expect(fresh.value).toBe('com.update#3:/com.update')
    history.replaceState({ navParams: { param: { id: 2 } }, position: 4 }, '')
    navigated()
    expect(cached.value).toBe('info.details|{"param":{"id":2}}')
    expect(fresh.value).toBe('com.update#4:/com.update')
  })

  it('includes only the cached routes, by component name', () => {
    const load = async () => ({ default: {} })
    expect(cachedNames([{ name: 'a', path: '/a', cached: true, load }, { name: 'b', path: '/b', load }])).toEqual(['screen:a'])
  })
})

/*
 * Checks that area routes fetch their screen list at the first load and share it afterwards, and
 * that a failed fetch is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { areaRoutes } from './areaScreens'

// two distinct screens (never rendered here)
const A: Component = { name: 'ScreenA' }
const B: Component = { name: 'ScreenB' }

describe('an area whose screens are listed in a chunk of their own', () => {
  it('keeps each route as declared and loads its screen through the list, which comes once', async () => {
    const list = vi.fn(async () => ({ default: { 'x.a': async () => ({ default: A }), 'x.b': async () => ({ default: B }) } }))
    const routes = areaRoutes(list, [
      { name: 'x.a', cached: true },
      { name: 'x.b', params: { obj: null } },
    ])
    // `load` is a new function on each route, so it is taken off before comparing the rest.
    expect(routes.map(({ load: _load, ...r }) => r)).toEqual([
      { name: 'x.a', cached: true },
      { name: 'x.b', params: { obj: null } },
    ])
    // Building the routes must not fetch the list, or its chunk would load at the start.
    expect(list).not.toHaveBeenCalled()
    expect((await routes[1].load()).default).toBe(B)
    expect((await routes[0].load()).default).toBe(A)
    expect(list).toHaveBeenCalledOnce()
  })

  it('asks again for a list that did not come', async () => {
    const list = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: { 'x.a': async () => ({ default: A }) } })
    const [route] = areaRoutes(list as () => Promise<{ default: { 'x.a': () => Promise<{ default: typeof A }> } }>, [{ name: 'x.a' }])
    await expect(route.load()).rejects.toThrow('offline')
    expect((await route.load()).default).toBe(A)
    // One failed call and one good one: the rejection clears the kept promise, so the second load
    // asks anew.
    expect(list).toHaveBeenCalledTimes(2)
  })
})

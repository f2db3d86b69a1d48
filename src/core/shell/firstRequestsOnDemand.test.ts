/*
 * Checks a requests table that starts empty and is filled in place when its loader resolves. The
 * loader is called at once, and again on a navigation only if the last attempt failed. Callers
 * keep the one object returned, so the tests look at that object before and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { firstRequestsOnDemand } from './firstRequestsOnDemand'
import type { FirstRequests } from './dataAhead'

const Screen = defineComponent({ render: () => null })
const router = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Screen }] })
/**
 * A zero timer fires after the queued promise callbacks, so the loader's outcome has been recorded
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const news: FirstRequests = () => ['/hw-app/hw/news/list?page=1']

describe('the first requests table whose chunk comes after the start', () => {
  it('is empty until the chunk comes, then holds its screens', async () => {
    // Replaced while `firstRequestsOnDemand` runs, since it calls the loader straight away and a
    // promise's executor runs synchronously.
    let deliver: () => void = () => undefined
    const table = firstRequestsOnDemand(router(), () => new Promise((resolve) => (deliver = () => resolve({ 'tab.info': news }))))
    expect(table).toEqual({})
    deliver()
    await settle()
    expect(table['tab.info']).toBe(news)
  })

  it('asks again for a chunk that did not come at the next navigation', async () => {
    const r = router()
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ 'tab.info': news })
    const table = firstRequestsOnDemand(r, load)
    // The failure must be recorded before the push: while the state is still `loading`, a
    // navigation asks for nothing.
    await settle()
    expect(table).toEqual({})
    await r.push('/tab/dash')
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(table['tab.info']).toBe(news)
    await r.push('/tab/info')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

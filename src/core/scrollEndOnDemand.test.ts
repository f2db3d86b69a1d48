/*
 * Drives the on-demand loader through its cases: trigger code that comes late, fails once, comes
 * after the area is gone, or is there before binding. The trigger is imported directly, so a test
 * can hand it over through a promise it settles itself. Touch events then go to a bare element,
 * and the calls of `onEnd` show which pushes were kept, replayed or dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as trigger from './scrollEnd'

type OnDemand = typeof import('./scrollEndOnDemand')
let onDemand: OnDemand

beforeEach(async () => {
  // each test starts before the trigger's code has come
  vi.resetModules()
  // Must follow the reset: the module holds the loaded trigger in a variable, and a copy left from
  // an earlier test would bind at once instead of keeping pushes.
  onDemand = await import('./scrollEndOnDemand')
})

/** A list area too short to scroll (happy-dom lays nothing out), with its end in view. */
function area() {
  const el = document.createElement('div')
  // With all three at 0, `nearEnd` gets 0 - (0 + 0) = 0, which is within its minimum of 1.
  for (const name of ['scrollHeight', 'clientHeight', 'scrollTop']) Object.defineProperty(el, name, { value: 0, writable: true })
  const onEnd = vi.fn()
  return { el, onEnd }
}

const touch = (type: string, y?: number) => new TouchEvent(type, { touches: (y === undefined ? [] : [{ clientX: 100, clientY: y }]) as unknown as Touch[] })

/** A code whose arrival the test decides. */
function deferred() {
  // The promise runs its callback synchronously, so both functions are assigned before they are
  // returned.
  let arrive!: () => void
  let fail!: () => void
  const code = new Promise<typeof trigger>((ok, no) => {
    arrive = () => ok(trigger)
    fail = () => no(new TypeError('Failed to fetch dynamically imported module'))
  })
  return { code, arrive, fail }
}

describe("the lists' load-more trigger on demand", () => {
  it('listens for the pushes the trigger takes', () => {
    const types = trigger.scrollEndListeners(document.createElement('div'), () => true, () => {}).map(([type]) => type)
    expect([...onDemand.PUSH_EVENTS].sort()).toEqual([...new Set(types)].sort())
  })

  it('keeps a swipe made before its code came and hands it over in order; then it listens itself', async () => {
    const next = deferred()
    const { el, onEnd } = area()
    const unbind = onDemand.bindScrollEndOnDemand(el, () => true, onEnd)
    // Sets the loader before the first touch, because a kept push calls `loadScrollEnd()` without
    // one and then joins this pending load.
    const loading = onDemand.loadScrollEnd(() => next.code)
    el.dispatchEvent(touch('touchstart', 300))
    // From 300 to 200 is 100 upward, well past `SWIPE_DISTANCE` (10).
    el.dispatchEvent(touch('touchmove', 200))
    expect(onEnd).not.toHaveBeenCalled()
    next.arrive()
    await loading
    expect(onEnd).toHaveBeenCalledOnce()
    // the same swipe goes on: it has had its page
    el.dispatchEvent(touch('touchmove', 100))
    el.dispatchEvent(touch('touchend'))
    expect(onEnd).toHaveBeenCalledOnce()
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchmove', 200))
    expect(onEnd).toHaveBeenCalledTimes(2)
    unbind()
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchmove', 200))
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('binds nothing on an area gone before its code came', async () => {
    const next = deferred()
    const { el, onEnd } = area()
    const unbind = onDemand.bindScrollEndOnDemand(el, () => true, onEnd)
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchmove', 200))
    unbind()
    const loading = onDemand.loadScrollEnd(() => next.code)
    next.arrive()
    await loading
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchmove', 200))
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('without the network keeps the pushes; the next push asks again, and they are handed over', async () => {
    const first = deferred()
    const second = deferred()
    const load = vi.fn().mockReturnValueOnce(first.code).mockReturnValueOnce(second.code)
    const { el, onEnd } = area()
    onDemand.bindScrollEndOnDemand(el, () => true, onEnd)
    const failed = onDemand.loadScrollEnd(load)
    first.fail()
    // A failed load resolves to null rather than rejecting, and clears the pending promise so that
    // a later push can load again.
    expect(await failed).toBeNull()
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchmove', 200))
    // the first push asked again; the second, while that is on its way, asks nothing more
    expect(load).toHaveBeenCalledTimes(2)
    expect(onEnd).not.toHaveBeenCalled()
    second.arrive()
    // This load was started by a push, which leaves no promise to await, hence the polling.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledOnce())
  })

  it('binds at once once its code is here', async () => {
    await onDemand.loadScrollEnd(async () => trigger)
    const { el, onEnd } = area()
    onDemand.bindScrollEndOnDemand(el, () => true, onEnd)
    el.dispatchEvent(touch('touchstart', 300))
    el.dispatchEvent(touch('touchmove', 200))
    expect(onEnd).toHaveBeenCalledOnce()
  })
})

/*
 * Checks when navigations held during a refused back step are let go, and how leaving a screen
 * chooses between going back and replacing the entry. The holding state belongs to the navigation
 * module, so each hold is released within its case, by a popstate event, by the returned function
 * or by the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeRouter, flush } from './testing'
import { goBack, holdNavigations, leaveFor, navigate } from './navigation'

afterEach(() => {
  vi.useRealTimers()
})

describe('navigation while a refused back step is undone', () => {
  it('waits until the browser is back on the entry, then goes in the order asked', async () => {
    const { pushed, router } = fakeRouter()
    holdNavigations()
    navigate('tab.my')
    goBack()
    await flush()
    expect(pushed).toEqual([])
    expect(router.back).not.toHaveBeenCalled()
    // Stands in for the browser's return to the entry: the release listens for popstate and runs
    // the waiting tasks in order.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flush()
    expect(pushed).toEqual(['tab.my'])
    expect(router.back).toHaveBeenCalledTimes(1)
    // nothing is held any more
    navigate('tab.dash')
    await flush()
    expect(pushed).toEqual(['tab.my', 'tab.dash'])
  })

  it('goes at once when the step is let stand, and after a second when the entry never comes back', async () => {
    vi.useFakeTimers()
    const { pushed } = fakeRouter()
    // The second call is the release itself, so nothing is held when the navigation follows.
    holdNavigations()()
    navigate('a')
    await flush()
    expect(pushed).toEqual(['a'])
    holdNavigations()
    navigate('b')
    // One millisecond short of the 1000 ms limit; the next step reaches it.
    vi.advanceTimersByTime(999)
    await flush()
    expect(pushed).toEqual(['a'])
    vi.advanceTimersByTime(1)
    await flush()
    expect(pushed).toEqual(['a', 'b'])
  })
})

describe('leaving a screen for good', () => {
  it.each([
    ['goes back when the screen is right behind', '/userWorker/issue', 0],
    ['takes the current entry\'s place otherwise', '/userWorker/issueDetail', 1],
    ['takes its place with nothing behind', null, 1],
  ])('%s', async (_case, back, replaced) => {
    const { router } = fakeRouter()
    // leaveFor compares this `back` address with the target route's path; only an equal one leads
    // to a back step.
    history.replaceState({ navParams: {}, back }, '')
    leaveFor('userWorker.issue')
    await flush()
    // `replaced` is 0 or 1, so exactly one of back and push is expected.
    expect(router.back).toHaveBeenCalledTimes(1 - replaced)
    expect(router.push).toHaveBeenCalledTimes(replaced)
    if (replaced) expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'userWorker.issue', replace: true }))
  })
})

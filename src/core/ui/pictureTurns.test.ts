import { beforeEach, describe, expect, it } from 'vitest'
import { createRouter, createMemoryHistory } from 'vue-router'
import { PICTURES_AT_ONCE, pictureTurn } from './pictureTurns'
import { resetAheadGate, watchNavigations } from '../shell/aheadGate'

const settle = () => new Promise((go) => setTimeout(go, 0))

describe('row pictures take turns', () => {
  beforeEach(() => resetAheadGate())

  it('lets PICTURES_AT_ONCE load at once, the next as one settles, and skips one no longer shown', async () => {
    const started: number[] = []
    const releases = [0, 1, 2, 3].map((k) => pictureTurn(() => started.push(k)))
    await settle()
    expect(started).toEqual([0, 1].slice(0, PICTURES_AT_ONCE))
    // the third leaves the screen before its turn: the fourth takes it
    releases[2]()
    releases[0]()
    await settle()
    expect(started).toEqual([0, 1, 3])
    // a second release of the same picture frees nothing more
    releases[0]()
    await settle()
    expect(started).toEqual([0, 1, 3])
    releases[1]()
    releases[3]()
  })

  it('starts none while a navigation is pending', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }, { path: '/b', component: {} }] })
    watchNavigations(router)
    let open: () => void = () => undefined
    router.beforeEach(() => new Promise<void>((go) => (open = go)))
    const started: number[] = []
    const going = router.push('/b')
    await settle()
    const release = pictureTurn(() => started.push(1))
    await settle()
    expect(started).toEqual([])
    open()
    await going
    await settle()
    expect(started).toEqual([1])
    release()
  })
})

/*
 * Drives the on-demand back key with real Escape keydowns on the window and a memory router, while
 * a loader under the test's control decides when the rule module arrives or fails. Presses made
 * before that are only counted; the results are read from the feedback state and from a counter
 * behind the mocked quit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { EXIT_NOTICE } from './backKey'

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be hoisted along
 * with it.
 */
const quits = vi.hoisted(() => ({ count: 0 }))
vi.mock('./platform/quit', () => ({ quitApp: () => void quits.count++, onQuit: () => () => undefined }))

const Screen = defineComponent({ render: () => null })

async function dashRouter(): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/tab/dash', component: Screen }] })
  await router.push('/tab/dash')
  return router
}

const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Each case starts without the rule: a fresh copy of the module that waits for it.
let onDemand: typeof import('./backKeyOnDemand')
let feedback: (typeof import('./feedback'))['feedback']
beforeEach(async () => {
  quits.count = 0
  // Emptying the module registry makes the rule null again. feedback has to be imported after
  // this, or the assertions would read an older copy than the one the rule writes to.
  vi.resetModules()
  onDemand = await import('./backKeyOnDemand')
  feedback = (await import('./feedback')).feedback
})
afterEach(() => onDemand.uninstallBackKey())

describe('the back key before its rule has come', () => {
  it('keeps the presses and hands them to the rule in order when it comes', async () => {
    let arrive: (m: typeof import('./backKey')) => void = () => undefined
    // The promise executor sets arrive only when load is called, so arrive does nothing until the
    // first press has asked for the rule.
    const load = vi.fn(() => new Promise<typeof import('./backKey')>((resolve) => (arrive = resolve)))
    onDemand.installBackKey(await dashRouter(), load)
    pressEscape()
    pressEscape()
    expect(load).toHaveBeenCalledTimes(1)
    expect(feedback.kind).toBe('none')
    arrive(await import('./backKey'))
    await settle()
    // the first press showed the notice, the second within the window quit
    expect(feedback.text).toBe(EXIT_NOTICE)
    expect(quits.count).toBe(1)
  })

  it('keeps a press whose rule did not come, and the next press asks again', async () => {
    const rule = await import('./backKey')
    const load = vi.fn<() => Promise<typeof rule>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(rule)
    onDemand.installBackKey(await dashRouter(), load)
    pressEscape()
    await settle()
    expect(feedback.kind).toBe('none')
    pressEscape()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    // The failed load left one press waiting and the second press made it two; both were handed
    // over at the second load, which gives one notice and one quit.
    expect(quits.count).toBe(1)
    // once there, the rule takes each press as it comes
    pressEscape()
    expect(feedback.text).toBe(EXIT_NOTICE)
  })
})

/*
 * Checks on a fake clock that a screen's delayed steps run on time, and that they are dropped when
 * cancelled or when a kept-alive screen is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, nextTick, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { onScreen } from './testing'
import { useScreenTimers } from './screenTimers'

afterEach(() => vi.useRealTimers())

describe('a screen\'s timers', () => {
  it('run on time while the screen shows; one cancelled does not run', () => {
    vi.useFakeTimers()
    const { ctrl: timers } = onScreen(useScreenTimers)
    const ran: string[] = []
    timers.later(100, () => ran.push('a'))
    const cancel = timers.later(100, () => ran.push('b'))
    cancel()
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a'])
  })

  it('a kept-alive screen left for another cancels what it had pending', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const kept: Component = {
      name: 'Kept',
      setup() {
        // Called in setup, where a current instance exists, so the deactivation hook that clears
        // the pending step gets registered.
        useScreenTimers().noticeThen('已保存', () => ran.push('left'))
        return () => h('div', 'kept')
      },
    }
    const other: Component = { name: 'Other', render: () => h('div', 'other') }
    const shown = shallowRef(kept)
    mount({ render: () => h(KeepAlive, null, [h(shown.value)]) })
    // KeepAlive deactivates the first screen instead of unmounting it, so its scope is not
    // disposed and only the deactivation hook can cancel the step.
    shown.value = other
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual([])
  })
})

/*
 * Mounts the star rating in its two forms, tappable and shown only, and checks each through its
 * ARIA attributes. For the tappable form it also presses arrow keys and reads the emitted picks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Stars from './Stars.vue'

describe('Stars', () => {
  it('is a named radio group with one Tab stop; the arrow keys ask for the next level, kept within 1 to 5', async () => {
    const w = mount(Stars, { props: { level: 3, label: '服务态度', tappable: true }, attachTo: document.body })
    const group = w.get('[role="radiogroup"]')
    expect(group.attributes('aria-label')).toBe('服务态度')
    const marks = w.findAll('[role="radio"]')
    expect(marks.map((m) => [m.attributes('aria-label'), m.attributes('aria-checked'), m.attributes('tabindex')])).toEqual([
      ['1分', 'false', '-1'],
      ['2分', 'false', '-1'],
      ['3分', 'true', '0'],
      ['4分', 'false', '-1'],
      ['5分', 'false', '-1'],
    ])
    // The level prop stays 3 throughout, because a pick is only emitted and never fed back, so
    // each key counts from 3: right and up give 4, left and down give 2.
    for (const [key, level] of [['ArrowRight', 4], ['ArrowLeft', 2], ['ArrowUp', 4], ['ArrowDown', 2]] as const) {
      await marks[2].trigger('keydown', { key })
      expect(w.emitted('pick')!.at(-1)).toEqual([level])
    }
    await w.setProps({ level: 5 })
    await w.findAll('[role="radio"]')[4].trigger('keydown', { key: 'ArrowRight' })
    // The last pick before this was 2, so finding 5 shows the key still emits at the top level.
    expect(w.emitted('pick')!.at(-1)).toEqual([5])
    w.unmount()
  })

  it('shown only, reads as one picture naming the aspect and its level', () => {
    const w = mount(Stars, { props: { level: 4, count: 4, label: '准时' } })
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('准时 4分')
    expect(w.findAll('[data-testid="star-shown"]')).toHaveLength(4)
  })
})

/*
 * Drives the pull gesture with hand-made touch events and a bare object as the scroller, so no
 * layout is needed. The offset formula is checked by itself first, then whole gestures of start,
 * move and end.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { HEAD_HEIGHT, pullOffset, usePullToRefresh } from './pullToRefresh'

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], cancelable: true, preventDefault: vi.fn() })

function setup(scrollTop = 0) {
  const refreshing = ref(false)
  // Plays the owner: asking for a refresh also marks it as running, which turns the status to
  // loading.
  const onRefresh = vi.fn(() => (refreshing.value = true))
  const pull = usePullToRefresh(() => ({ scrollTop }) as HTMLElement, () => refreshing.value, onRefresh)
  return { pull, refreshing, onRefresh }
}

describe('pull to refresh', () => {
  // With a head of 50, a drag of 70 gives 50 + 20 / 2 = 60, and one of 140 gives 75 + 40 / 4 = 85.
  it.each([
    [-10, 0],
    [30, 30],
    [HEAD_HEIGHT, HEAD_HEIGHT],
    [HEAD_HEIGHT + 20, HEAD_HEIGHT + 10],
    [HEAD_HEIGHT * 2 + 40, HEAD_HEIGHT * 1.5 + 10],
  ])('a drag of %i px pulls the head %i px', (dy, offset) => {
    expect(pullOffset(dy)).toBe(offset)
  })

  it('a pull past the head asks once for a refresh and holds the head until the refresh ended', async () => {
    const { pull, refreshing, onRefresh } = setup()
    pull.start(touch(100, 100))
    // A drag of 80 gives an offset of 50 + 30 / 2 = 65, past the head, hence loosing.
    const move = touch(100, 100 + HEAD_HEIGHT + 30)
    pull.move(move)
    expect(move.preventDefault).toHaveBeenCalled()
    expect(pull.status.value).toBe('loosing')
    pull.end()
    expect(onRefresh).toHaveBeenCalledOnce()
    await nextTick()
    expect([pull.status.value, pull.offset.value]).toEqual(['loading', HEAD_HEIGHT])
    // a drag while refreshing does nothing
    pull.start(touch(100, 100))
    pull.move(touch(100, 300))
    pull.end()
    expect(onRefresh).toHaveBeenCalledOnce()
    refreshing.value = false
    // The watcher that resets the offset runs in Vue's next flush, so the offset is 0 only after
    // this wait.
    await nextTick()
    expect([pull.status.value, pull.offset.value]).toEqual(['normal', 0])
  })

  it.each([
    ['a short pull', 0, [100, 130]],
    ['a drag that goes up first', 0, [100, 90, 300]],
    ['a sideways drag', 0, [100, 110]],
    ['a drag in a list scrolled down', 40, [100, 300]],
  ])('%s asks for nothing and leaves the list where it is', (_case, scrollTop, ys) => {
    // Three cases never move the head: the upward one stops tracking at 90 and ignores the later
    // 300, the sideways one has 100 across against 10 down, and the scrolled list is refused at
    // start. The short pull reaches 30 and is put back by end.
    const { pull, onRefresh } = setup(scrollTop)
    pull.start(touch(100, ys[0]))
    const sideways = _case === 'a sideways drag'
    for (const y of ys.slice(1)) pull.move(touch(sideways ? 200 : 100, y))
    pull.end()
    expect(onRefresh).not.toHaveBeenCalled()
    expect(pull.offset.value).toBe(0)
  })
})

// Pull to refresh: a downward drag that starts at the top of a scrolling area pulls a head into
// view; let go past the head's height, it asks for a refresh, and the head stays in view until
// the owner's refresh has ended. A drag that goes up or sideways first is left to the scrolling.
import { computed, ref, watch } from 'vue'
import { dragDirection } from './dragDirection'

export const HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** The head's offset for a drag of `dy` px: one head height as dragged, then ever stiffer. */
export function pullOffset(dy: number, head = HEAD_HEIGHT): number {
  if (dy <= head) return Math.max(0, dy)
  if (dy < head * 2) return head + (dy - head) / 2
  return head * 1.5 + (dy - head * 2) / 4
}

interface Touching {
  touches: ArrayLike<{ clientX: number; clientY: number }>
  cancelable: boolean
  preventDefault(): void
}

/**
 * `scroller`: the scrolling area (a drag pulls only when it is at its top); `refreshing`: the
 * owner's refresh is running; `onRefresh`: asks the owner for one.
 */
export function usePullToRefresh(scroller: () => HTMLElement | null | undefined, refreshing: () => boolean, onRefresh: () => void) {
  const offset = ref(0)
  const dragging = ref(false)
  let tracking = false
  let startX = 0
  let startY = 0
  const status = computed<PullStatus>(() => (refreshing() ? 'loading' : offset.value >= HEAD_HEIGHT ? 'loosing' : offset.value > 0 ? 'pulling' : 'normal'))
  watch(refreshing, (on) => {
    offset.value = on ? HEAD_HEIGHT : 0
  })

  function start(event: Touching): void {
    if (refreshing() || event.touches.length !== 1 || (scroller()?.scrollTop ?? 0) > 0) return
    tracking = true
    startX = event.touches[0].clientX
    startY = event.touches[0].clientY
  }

  function move(event: Touching): void {
    if (!tracking) return
    const dy = event.touches[0].clientY - startY
    const dx = event.touches[0].clientX - startX
    if (!dragging.value && dragDirection(dx, dy) !== 'down') {
      tracking = false
      return
    }
    dragging.value = true
    if (event.cancelable) event.preventDefault()
    offset.value = pullOffset(dy)
  }

  function end(): void {
    if (!tracking) return
    tracking = false
    dragging.value = false
    if (offset.value >= HEAD_HEIGHT) {
      offset.value = HEAD_HEIGHT
      onRefresh()
    } else offset.value = 0
  }

  return { offset, dragging, status, start, move, end }
}

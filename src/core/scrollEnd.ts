// Load-more is asked for only when the user scrolls to within 1 % of the list's height from
// its end: never on mounting, and never because a short page leaves the end on screen.
import { onBeforeUnmount, watch, type Ref } from 'vue'

export const END_THRESHOLD = 0.01

/** Whether a scroll container has been scrolled to within the threshold of its end. */
export function nearEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  const remaining = el.scrollHeight - (el.scrollTop + el.clientHeight)
  return remaining <= Math.max(1, el.scrollHeight * END_THRESHOLD)
}

/** Calls `onEnd` on a user scroll that reaches the end of `container`, while `enabled()` holds. */
export function useScrollEnd(container: Ref<HTMLElement | null | undefined>, enabled: () => boolean, onEnd: () => void): void {
  let bound: HTMLElement | null = null
  const onScroll = () => {
    if (bound && enabled() && nearEnd(bound)) onEnd()
  }
  const unbind = () => {
    bound?.removeEventListener('scroll', onScroll)
    bound = null
  }
  watch(
    container,
    (el) => {
      unbind()
      if (el) {
        bound = el
        el.addEventListener('scroll', onScroll, { passive: true })
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(unbind)
}

// The load-more trigger of the list areas (core/scrollEnd), its code on demand: the first
// screen's list is drawn before any push of the user's can reach it, so that code comes with
// the tabs' file, asked for once the first screen has its data (main.ts) or at once by the
// first push on a list. Until it has come, each push on an area (a scroll, a touch, a wheel
// turn, a key) is kept and handed to it in order when it comes; without the network the
// pushes stay kept, and the next one asks again.
import { onBeforeUnmount, watch, type Ref } from 'vue'

type Trigger = typeof import('./scrollEnd')

/** The events the trigger listens for: each is kept until it has come. */
export const PUSH_EVENTS = ['scroll', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'wheel', 'keydown']

let trigger: Trigger | null = null
let loading: Promise<Trigger | null> | null = null
let load: () => Promise<Trigger> = () => import('./scrollEnd')
const arrivals = new Set<(m: Trigger) => void>()

/** Asks for the trigger's code (once; again after a failed attempt). `from` stands in for the import in a test. */
export function loadScrollEnd(from?: () => Promise<Trigger>): Promise<Trigger | null> {
  if (from) load = from
  if (trigger) return Promise.resolve(trigger)
  loading ??= load().then(
    (m) => {
      trigger = m
      loading = null
      for (const arrive of [...arrivals]) arrive(m)
      return m
    },
    () => {
      loading = null
      return null
    },
  )
  return loading
}

/** Binds the trigger on `el`, at once when its code is here, else once it comes. Returns what unbinds it. */
export function bindScrollEndOnDemand(el: HTMLElement, enabled: () => boolean, onEnd: () => void): () => void {
  if (trigger) return trigger.bindScrollEnd(el, enabled, onEnd)
  const kept: Event[] = []
  const keep = (event: Event) => {
    kept.push(event)
    void loadScrollEnd()
  }
  const stopKeeping = () => {
    arrivals.delete(arrive)
    for (const type of PUSH_EVENTS) el.removeEventListener(type, keep)
  }
  let unbind = stopKeeping
  function arrive(m: Trigger) {
    stopKeeping()
    unbind = m.bindScrollEnd(el, enabled, onEnd, kept.splice(0))
  }
  arrivals.add(arrive)
  for (const type of PUSH_EVENTS) el.addEventListener(type, keep, { passive: true })
  return () => unbind()
}

/** Calls `onEnd` on a user scroll that reaches the end of `container`, while `enabled()` holds. */
export function useScrollEnd(container: Ref<HTMLElement | null | undefined>, enabled: () => boolean, onEnd: () => void): void {
  let unbind = () => {}
  watch(
    container,
    (el) => {
      unbind()
      unbind = el ? bindScrollEndOnDemand(el, enabled, onEnd) : () => {}
    },
    { immediate: true },
  )
  onBeforeUnmount(() => unbind())
}

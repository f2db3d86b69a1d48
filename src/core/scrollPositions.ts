// The scroll positions of a cached screen. A kept screen is taken out of the page while another
// one shows, and the browser forgets how far its areas were scrolled then: they are remembered as
// the user scrolls and put back when the screen shows again. Comes beside a cached screen's own
// code (core/screenCache), in the tabs' file: no start runs it.
import { getCurrentInstance, nextTick, onActivated, onDeactivated, onMounted, watch } from 'vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'

/** Keeps the scroll positions of the cached screen of `routeName` being set up. */
export function keepScrollPositions(routeName: string): void {
  const self = getCurrentInstance()
  const positions = new Map<Element, number>()
  // Only the user's scrolling of the screen on show counts: while the screen leaves (its areas
  // shrink or leave the page) the browser may report them at the top, which is no position.
  let shown = true
  const remember = (event: Event) => {
    if (shown && event.target instanceof Element && event.target.isConnected) positions.set(event.target, event.target.scrollTop)
  }
  const restore = () => {
    for (const [el, top] of positions) if (el.isConnected && el.scrollTop !== top) el.scrollTop = top
  }
  onMounted(() => {
    const root: unknown = self?.proxy?.$el
    if (root instanceof Element) root.addEventListener('scroll', remember, { capture: true, passive: true })
  })
  // On leaving, the areas are still in the page: their positions are read as they are then,
  // including a scroll the browser has not reported yet.
  onBeforeRouteLeave(() => {
    const root: unknown = self?.proxy?.$el
    if (!(root instanceof Element)) return
    for (const el of [root, ...root.querySelectorAll('*')]) if (el.scrollTop > 0 || positions.has(el)) positions.set(el, el.scrollTop)
  })
  onDeactivated(() => {
    shown = false
  })
  // A quick way back cuts the leaving short: the screen is put back without being deactivated
  // and activated, and the browser has reset its areas meanwhile. Its arrival puts them back too.
  // useRoute() gives undefined in a screen mounted without a router (its type does not say so).
  const current = useRoute() as ReturnType<typeof useRoute> | undefined
  if (current) {
    watch(
      () => current.name,
      (name) => {
        if (name === routeName) void nextTick(() => requestAnimationFrame(restore))
      },
    )
  }
  onActivated(() => {
    restore()
    // Once more after the next frame, when the screen's areas have their height again.
    requestAnimationFrame(() => {
      restore()
      shown = true
    })
  })
}

// Open popups (sheets, pickers, calendars, large picture views, full-screen layers such as the
// registration agreement or the checkout's web view) take the back key before the screen does:
// a press closes the one opened last, and the screen under it stays as it was. A shared popup registers itself with
// `closeOnBackKey`; a popup that did not register is still found on the page by its dimmed
// layer, which is tapped the way a finger would close it.
import { getCurrentInstance, onBeforeUnmount, watch, type WatchSource } from 'vue'

const open: Array<() => void> = []

/** While `shown` is true, the back key runs `close` (latest opened first). */
export function closeOnBackKey(shown: WatchSource<boolean>, close: () => void): void {
  const remove = () => {
    const at = open.lastIndexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
  watch(
    shown,
    (isShown) => {
      remove()
      if (isShown) open.push(close)
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

function visible(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none' && getComputedStyle(el).display !== 'none'
}

/** A dimmed layer on the page that belongs to no dialog and no loading overlay. */
function openLayer(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const layers = Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).filter((el) => {
    if (!visible(el)) return false
    const next = el.nextElementSibling
    return !(next instanceof HTMLElement && (next.classList.contains('van-toast') || next.classList.contains('van-dialog')))
  })
  return layers.at(-1) ?? null
}

/** Closes the popup opened last; false when none is open. */
export function closeTopPopup(): boolean {
  const close = open.pop()
  if (close) {
    close()
    return true
  }
  const layer = openLayer()
  if (!layer) return false
  layer.click()
  return true
}

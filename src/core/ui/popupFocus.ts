// Keyboard focus around the UI kit's popups (dialogs, sheets, pickers). A popup that takes the
// focus when it opens gives it back, when it closes, to the control that had it before; while
// a popup is open, Tab and Shift+Tab go round its own controls instead of the screen behind.
// The notice toast never takes the focus and is left out.

const POPUP = '.van-popup:not(.van-toast)'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Where the focus goes back to, per popup that holds it. */
const openers = new WeakMap<Element, HTMLElement>()
/** The last control outside any popup that had the focus. */
let lastOutside: HTMLElement | null = null

function shown(el: Element): boolean {
  return el instanceof HTMLElement && el.isConnected && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
}

function watchClose(popup: Element): void {
  const observer = new MutationObserver(() => {
    if (shown(popup)) return
    observer.disconnect()
    const back = openers.get(popup)
    openers.delete(popup)
    const active = document.activeElement
    const lost = !active || active === document.body || popup.contains(active)
    if (back && lost && back.isConnected) back.focus({ preventScroll: true })
  })
  observer.observe(popup, { attributes: true, attributeFilter: ['style', 'class'] })
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target instanceof Element ? event.target : null
  const popup = target?.closest(POPUP)
  if (!popup) {
    if (target instanceof HTMLElement) lastOutside = target
    return
  }
  if (openers.has(popup)) return
  const from = event.relatedTarget instanceof HTMLElement && !event.relatedTarget.closest(POPUP) ? event.relatedTarget : lastOutside
  if (!from) return
  openers.set(popup, from)
  watchClose(popup)
}

/** The open popup on top: the last one shown in the page. */
function topPopup(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>(POPUP)].filter(shown)
  return open.length ? open.reduce((a, b) => (Number(getComputedStyle(b).zIndex) >= Number(getComputedStyle(a).zIndex) ? b : a)) : null
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return
  const popup = topPopup()
  if (!popup) return
  const stops = [popup, ...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shown(el) && el.tabIndex >= 0)
  const first = stops[0]
  const last = stops[stops.length - 1]
  const active = document.activeElement
  if (!first || !last) return
  if (!active || !popup.contains(active)) {
    event.preventDefault()
    first.focus()
  } else if (event.shiftKey && active === first) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

let installed = false

/** Installs the focus handling once for the whole client. */
export function installPopupFocus(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('focusin', onFocusIn, true)
  document.addEventListener('keydown', onKeyDown, true)
}

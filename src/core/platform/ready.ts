// The moment the platform reports itself ready, and the keyboard and status-bar settings made then.
//
// In a browser the page is ready once its document is parsed. A browser has no keyboard
// accessory bar, never scrolls the view for the keyboard on the client's behalf in a way the
// client can switch off, and has no status bar of its own: those three settings have nothing
// to do here and return false ("not applied"), so a caller can tell that nothing changed.

/** Runs `callback` once the platform is ready (at once when it already is). */
export function onPlatformReady(callback: () => void): void {
  if (typeof document === 'undefined' || document.readyState !== 'loading') {
    queueMicrotask(callback)
    return
  }
  document.addEventListener('DOMContentLoaded', () => callback(), { once: true })
}

/** Hides the keyboard's accessory bar. A browser keyboard has none. */
export function hideKeyboardAccessoryBar(): boolean {
  return false
}

/** Keeps the keyboard from scrolling the view. A browser offers no such switch. */
export function disableKeyboardScroll(): boolean {
  return false
}

/** Gives the status bar its default style. A browser page does not own a status bar. */
export function defaultStatusBar(): boolean {
  return false
}

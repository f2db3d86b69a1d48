// Where presses of the back key come from. A browser has no back key: its back button and
// the Escape key stand in for it.
//
// The browser's back button moves through the history before the page hears of it. A step
// back that the back-key rule takes over (a popup open, a top screen, nothing to go back to)
// is therefore refused: the router puts the entry back, and the screen on it stays as it was
// (core/navigation). So that the first screen of a visit has an entry below it to step back
// to (and the rule applies there instead of the browser leaving the client), a guard entry is
// laid under it once.
import type { Router } from 'vue-router'
import { holdNavigations } from '../navigation'

/** Handles one press; answers true when the press was dealt with (a history step is then undone). */
export type BackKeyHandler = (press: { fromHistory: boolean }) => boolean

const GUARD = 'backKeyGuard'
const GUARDED = 'backKeyGuarded'

type EntryState = { back?: unknown; position?: number; [key: string]: unknown } | null

let currentHasBack = false

/** Whether the entry the user is on has an earlier screen of the client to go back to. */
export function historyHasBack(): boolean {
  return currentHasBack
}

// The entry's state as the router and this module wrote it; absent on an entry of another page.
function readHasBack(): boolean {
  const state = history.state as EntryState
  return !!state && state.back !== null && state.back !== undefined
}

/** Lays a guard entry under the first entry of the visit (once per entry). */
function layGuard(): void {
  const state = history.state as EntryState
  if (!state || readHasBack() || state[GUARDED] || state[GUARD] || typeof state.position !== 'number') return
  // The entry becomes the guard one position lower; an identical entry on top of it is the
  // one the router goes on with, so its own record of the current entry stays true.
  history.replaceState({ ...state, position: state.position - 1, [GUARD]: true }, '')
  history.pushState({ ...state, [GUARDED]: true }, '', location.href)
}

/** A field that takes typing: a text input, a text area, an editable element. */
function isTextField(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false
  if (target.isContentEditable || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true
  return target instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'range', 'color', 'image'].includes(target.type)
}

export function listenBackKey(router: Router, handler: BackKeyHandler): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return
    // Escape while typing only leaves the field: what was typed stays, and so does the screen.
    if (isTextField(event.target)) {
      event.target.blur()
      return
    }
    handler({ fromHistory: false })
  }
  window.addEventListener('keydown', onKey)

  let stepBack = false
  const stopListening = router.options.history.listen((_to, _from, info) => {
    stepBack = info.type === 'pop' && info.direction === 'back'
  })
  const removeGuard = router.beforeEach(() => {
    if (!stepBack) return true
    stepBack = false
    // What the press does (closing a popup, leaving the checkout) may navigate: that waits
    // until the router has put the browser back on the entry.
    const release = holdNavigations()
    if (handler({ fromHistory: true })) return false
    release()
    return true
  })
  const removeAfter = router.afterEach((_to, _from, failure) => {
    // A cancelled step is undone by the router; the entry stays the one it was.
    if (!failure) currentHasBack = readHasBack()
  })
  currentHasBack = readHasBack()
  void router.isReady().then(() => {
    layGuard()
    currentHasBack = readHasBack()
  })

  return () => {
    window.removeEventListener('keydown', onKey)
    stopListening()
    removeGuard()
    removeAfter()
  }
}

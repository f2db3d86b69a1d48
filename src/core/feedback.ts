// The one feedback slot shared by the loading overlay and the notices: showing anything
// replaces what the slot showed, hiding empties it whatever it showed. No counting of
// overlapping requests: the last show or hide wins. FeedbackSlot.vue draws it.
import { reactive } from 'vue'

export interface FeedbackState {
  kind: 'none' | 'loading' | 'notice'
  text: string
  /** Dims the screen and blocks touches (the overlay, and a notice used as a progress display). */
  backdrop: boolean
  /** Grows with every show, so a redraw can tell one notice from the next. */
  serial: number
}

export const feedback = reactive<FeedbackState>({ kind: 'none', text: '', backdrop: false, serial: 0 })

let timer: ReturnType<typeof setTimeout> | undefined

function put(kind: FeedbackState['kind'], text: string, backdrop: boolean): void {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  feedback.kind = kind
  feedback.text = text
  feedback.backdrop = backdrop
  feedback.serial++
}

/** The loading overlay: a spinner over a dimming backdrop, until something hides it. */
export function showLoading(): void {
  put('loading', '', true)
}

/**
 * A notice: a line of text, hidden after `duration` ms. Without a duration (0 or
 * undefined) it stays until hidden, e.g. a progress display with a backdrop.
 */
export function showNotice(text: string, duration?: number, backdrop = false): void {
  put('notice', text, backdrop)
  if (duration && duration > 0) {
    timer = setTimeout(() => put('none', '', false), duration)
  }
}

/** Empties the slot, whatever it shows. */
export function hideFeedback(): void {
  put('none', '', false)
}

/** Hides the loading overlay; a notice that shows meanwhile stays for its time. */
export function hideLoading(): void {
  if (feedback.kind === 'loading') put('none', '', false)
}

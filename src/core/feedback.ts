// The one feedback slot shared by the loading overlay and the notices. A notice replaces
// whatever the slot showed; a notice with a duration then lives its time unless another notice
// replaces it: neither a hide meant for the overlay (another request's answer) nor a new
// overlay cuts it short; an overlay asked for meanwhile shows when it ends. No counting of
// overlapping requests: the last show or hide of the overlay wins. FeedbackSlot.vue draws it.
import { reactive } from 'vue'

export interface FeedbackState {
  kind: 'none' | 'loading' | 'notice'
  text: string
  /** Dims the screen and blocks touches (the overlay, and a notice used as a progress display). */
  backdrop: boolean
  /** Grows with every show, so a redraw can tell one notice from the next. */
  serial: number
}

/** What a request or a screen's code that did not come shows. */
export const LOAD_FAILED_TEXT = '加载出错'
/** How long the notice of a request's outcome (or of a screen whose code did not come) shows. */
export const NOTICE_MS = 1500
/** How long a registration or password form shows the check that failed. */
export const FORM_NOTICE_MS = 2000
/** How long a notice shows that asks for something to be filled in before saving. */
export const LONG_NOTICE_MS = 3000

export const feedback = reactive<FeedbackState>({ kind: 'none', text: '', backdrop: false, serial: 0 })

let timer: ReturnType<typeof setTimeout> | undefined
/** The overlay was asked for and not hidden since (it waits while a timed notice shows). */
let loadingWanted = false

function put(kind: FeedbackState['kind'], text: string, backdrop: boolean): void {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  feedback.kind = kind
  feedback.text = text
  feedback.backdrop = backdrop
  feedback.serial++
}

/** A notice with a duration is showing. */
function timedNoticeShows(): boolean {
  return feedback.kind === 'notice' && timer !== undefined
}

/** The loading overlay: a spinner over a dimming backdrop, until something hides it. */
export function showLoading(): void {
  loadingWanted = true
  if (!timedNoticeShows()) put('loading', '', true)
}

/**
 * A notice: a line of text, hidden after `duration` ms. Without a duration (0 or
 * undefined) it stays until hidden, e.g. a progress display with a backdrop.
 */
export function showNotice(text: string, duration?: number, backdrop = false): void {
  loadingWanted = false
  put('notice', text, backdrop)
  if (duration && duration > 0) {
    timer = setTimeout(() => {
      timer = undefined
      if (loadingWanted) put('loading', '', true)
      else put('none', '', false)
    }, duration)
  }
}

/** Hides the overlay, or a notice without a duration (a progress display); a timed notice stays. */
export function hideFeedback(): void {
  loadingWanted = false
  if (!timedNoticeShows()) put('none', '', false)
}

/** Empties the slot, whatever it shows (a restart). */
export function clearFeedback(): void {
  loadingWanted = false
  put('none', '', false)
}

/** Hides the loading overlay; a notice that shows meanwhile stays for its time. */
export function hideLoading(): void {
  loadingWanted = false
  if (feedback.kind === 'loading') put('none', '', false)
}

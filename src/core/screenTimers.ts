// A screen's timers live as long as the screen: a delayed step (the navigation after a notice,
// a list that starts over when its notice ends) is cancelled when the screen is taken down,
// and for a kept-alive screen also when it is left, so nothing runs for a screen not on show.
import { getCurrentInstance, getCurrentScope, onDeactivated, onScopeDispose } from 'vue'
import { NOTICE_MS, showNotice } from './feedback'

export interface ScreenTimers {
  /** Runs `fn` after `ms` unless the screen goes first; the answer cancels it. */
  later(ms: number, fn: () => void): () => void
  /** Shows a notice for its time, then runs `next` (unless the screen went meanwhile). */
  noticeThen(text: string, next: () => void, ms?: number): void
  /**
   * Runs `fn` every `ms` until the answer stops it or the screen is taken down. A kept-alive
   * screen's interval runs on while the screen is left, so a countdown it shows is still right
   * when it comes back.
   */
  every(ms: number, fn: () => void): () => void
}

/** Called during a screen's setup; outside one, the timers simply run. */
export function useScreenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const cancelAll = () => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      cancelAll()
      for (const t of intervals) clearInterval(t)
      intervals.clear()
    })
  }
  if (getCurrentInstance()) onDeactivated(cancelAll)

  function later(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
    return () => {
      clearTimeout(t)
      pending.delete(t)
    }
  }

  function every(ms: number, fn: () => void): () => void {
    const t = setInterval(fn, ms)
    intervals.add(t)
    return () => {
      clearInterval(t)
      intervals.delete(t)
    }
  }

  return {
    later,
    every,
    noticeThen(text, next, ms = NOTICE_MS) {
      showNotice(text, ms)
      later(ms, next)
    },
  }
}

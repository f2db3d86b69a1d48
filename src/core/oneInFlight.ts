// One request in flight per action: a save, confirm, pay, refund or rate tapped again while its
// request is out sends nothing more. Every form's submit goes through one of these.
import { readonly, ref, type Ref } from 'vue'
import { FAILURE_TIMEOUT_MS, type Settled } from './transport'

export interface InFlight {
  /** True while the action's request is out (and, with `holdOnSuccess`, after it succeeded). */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `send` unless the action is busy; returns whether it ran. `send` gets the transport's
   * settled callback and must hand it to the request it makes. A send that makes no request
   * (a form check failed) returns false and leaves the action free.
   */
  run(send: (settled: Settled) => unknown): boolean
  /** Frees the action by hand (a screen that stays after a held success). */
  release(): void
}

export interface InFlightOptions {
  /** Stay busy after a success: for actions whose screen leaves after the success notice. */
  holdOnSuccess?: boolean
}

export function oneInFlight(opts: InFlightOptions = {}): InFlight {
  const busy = ref(false)
  /** The run that owns `busy`; a run given up (timed out, released) settles into nothing. */
  let current = 0
  let giveUp: ReturnType<typeof setTimeout> | undefined

  function free(): void {
    clearTimeout(giveUp)
    giveUp = undefined
    current++
    busy.value = false
  }

  return {
    busy: readonly(busy),
    run(send) {
      if (busy.value) return false
      busy.value = true
      const run = ++current
      const settled: Settled = (ok) => {
        if (run !== current) return
        clearTimeout(giveUp)
        giveUp = undefined
        if (!ok || !opts.holdOnSuccess) free()
      }
      // When the transport's failure timer has told the user "加载失败", the user may try
      // again: a request that never answers does not keep the action locked.
      giveUp = setTimeout(() => {
        if (run === current) free()
      }, FAILURE_TIMEOUT_MS)
      let sent: unknown
      try {
        sent = send(settled)
      } catch (e) {
        if (run === current) free()
        throw e
      }
      if (sent === false && run === current) free()
      return sent !== false
    },
    release: free,
  }
}

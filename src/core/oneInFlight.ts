// One request in flight per action: a save, confirm, pay, refund or rate tapped again while its
// request is out sends nothing more. Every form's submit goes through one of these.
import { readonly, ref, type Ref } from 'vue'
import type { Settled } from './transport'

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
  const settled: Settled = (ok) => {
    if (!ok || !opts.holdOnSuccess) busy.value = false
  }
  return {
    busy: readonly(busy),
    run(send) {
      if (busy.value) return false
      busy.value = true
      let sent: unknown
      try {
        sent = send(settled)
      } catch (e) {
        busy.value = false
        throw e
      }
      if (sent === false) busy.value = false
      return sent !== false
    },
    release() {
      busy.value = false
    },
  }
}

// A row's action on a list (accept, agree, confirm, publish, delete…): one request at a time,
// and a double tap never acts on another row than the one tapped. The tap that sends guards
// its place (doubleTap.ts); after a success the action stays busy (its buttons disabled) until
// the screen says the list has settled (the row left, or the list started over and its page
// arrived); then the place is guarded again, since another row now lies under the finger, and
// the action is free once that double-tap window has passed. A failure frees it at once, as
// oneInFlight does. The first tap's request goes out at once.
import type { Ref } from 'vue'
import { DOUBLE_TAP_MS, guardLastTap } from './doubleTap'
import { oneInFlight } from './oneInFlight'
import type { Settled } from './transport'

export interface ListAction {
  /** True from the tap until the double-tap window after the list settled (or a failure). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `send` unless busy, as oneInFlight's `run`; returns whether it ran. */
  run(send: (settled: Settled) => unknown): boolean
  /** After a success: the list has changed under the finger and shows its new rows. */
  listSettled(): void
}

export function listAction(): ListAction {
  const flight = oneInFlight({ holdOnSuccess: true })
  let freeing: ReturnType<typeof setTimeout> | undefined

  return {
    busy: flight.busy,
    run(send) {
      const ran = flight.run(send)
      if (ran) guardLastTap()
      return ran
    },
    listSettled() {
      guardLastTap()
      clearTimeout(freeing)
      freeing = setTimeout(() => flight.release(), DOUBLE_TAP_MS)
    },
  }
}

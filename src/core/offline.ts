// Whether the client has found itself without the network. The tab screens then show "未联网"
// where their data would be, with a retry (a restart on the same screen); forms keep what was
// typed, as after any failed request. The state goes as soon as the network is back or the
// platform answers a request, and those who wait for that are told (core/screenReload).
import { reactive } from 'vue'
import { networkOnline, onNetworkChange } from './platform/network'

export const OFFLINE_TEXT = '未联网'
export const RETRY_TEXT = '重试'

export const offline = reactive({ shown: false })

/** Some request of this run got an answer from the platform (of any status). */
let answered = false

const backListeners = new Set<() => void>()

/** Calls `listener` each time the offline state goes; returns the call that stops it. */
export function onBackOnline(listener: () => void): () => void {
  backListeners.add(listener)
  return () => backListeners.delete(listener)
}

function backOnline(): void {
  if (!offline.shown) return
  offline.shown = false
  for (const listener of [...backListeners]) listener()
}

/** A request got an answer: the platform has been reached, so the client is not offline. */
export function noteAnswer(): void {
  answered = true
  backOnline()
}

/**
 * A request failed for lack of an answer: the offline state shows when the browser says it is
 * offline, and also when nothing of this run has been answered yet. A start that reaches no one
 * is a start without the network whatever the browser says: some engines, and phones on a
 * network that leads nowhere, report themselves online then. A platform that stops answering
 * later in a run is not the network: its requests keep their own notices.
 */
export function noteFailedRequest(): void {
  if (networkOnline() === false || !answered) offline.shown = true
}

/** Forgets the answers of this run and who waits for the network (tests). */
export function resetAnswered(): void {
  answered = false
  backListeners.clear()
}

/**
 * Starts watching the connection: a start without the network shows the offline state at once,
 * the network going shows it, the network coming back ends it.
 */
export function watchNetwork(): void {
  if (networkOnline() === false) offline.shown = true
  onNetworkChange((online) => {
    if (online) backOnline()
    else offline.shown = true
  })
}

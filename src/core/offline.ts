// Whether the client has found itself without the network. The tab screens then show "未联网"
// where their data would be, with a retry (a restart on the same screen, once the network is
// back); forms keep what was typed, as after any failed request.
import { reactive } from 'vue'
import { networkOnline, onNetworkChange } from './platform/network'

export const OFFLINE_TEXT = '未联网'
export const RETRY_TEXT = '重试'

export const offline = reactive({ shown: false })

/** A request failed for lack of an answer: without the network, the offline state shows. */
export function noteFailedRequest(): void {
  if (networkOnline() === false) offline.shown = true
}

/** Starts watching the connection: a start without the network shows the offline state at once. */
export function watchNetwork(): void {
  if (networkOnline() === false) offline.shown = true
  onNetworkChange((online) => {
    if (!online) offline.shown = true
  })
}

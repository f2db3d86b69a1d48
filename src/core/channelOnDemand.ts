// The live channel (core/channel) in a chunk of its own: start-up asks for it as it opens the
// channel, and the connection opens as soon as the chunk has come, beside the first screen's
// requests and not ahead of them. A chunk that does not come (no network) is asked for again
// 2000 ms later, as the channel itself reconnects. A shutdown (quit, restart) before the chunk
// has come means that no connection opens.
type Channel = typeof import('./channel')
type LoadChannel = () => Promise<Channel>

/** How long a chunk that did not come waits before it is asked for again: the channel's reconnect delay. */
export const CHANNEL_RETRY_MS = 2000

let channel: Channel | null = null
/** Whether the channel is to be open (start-up asked, no shutdown since). */
let wanted = false
/** Whether the chunk is on its way, or waits to be asked for again. */
let loading = false
let retry: ReturnType<typeof setTimeout> | undefined
let load: LoadChannel = () => import('./channel')

function attempt(): void {
  loading = true
  load().then(
    (m) => {
      loading = false
      channel = m
      if (wanted) m.openChannel()
    },
    () => {
      if (wanted) retry = setTimeout(attempt, CHANNEL_RETRY_MS)
      else loading = false
    },
  )
}

/** Start-up: opens the channel (with a fresh client id) once its code is there. */
export function openChannelOnDemand(loadChannel?: LoadChannel): void {
  if (loadChannel) load = loadChannel
  wanted = true
  if (channel) channel.openChannel()
  else if (!loading) attempt()
}

/** Closes the channel's connections; one whose code is still on its way does not open. */
export function shutdownChannelOnDemand(): void {
  wanted = false
  if (retry !== undefined) {
    clearTimeout(retry)
    retry = undefined
    loading = false
  }
  channel?.shutdownChannel()
}

/** Forgets the loaded channel (tests). */
export function resetChannelOnDemand(): void {
  shutdownChannelOnDemand()
  channel = null
  loading = false
  load = () => import('./channel')
}

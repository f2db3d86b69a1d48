/*
 * Runs the loader of the live channel on fake timers, with a chunk whose arrival or failure the
 * test triggers by hand. The calls that reach the channel are logged in order, which shows when it
 * opens, when a failed load is repeated and that a shutdown cancels both a pending load and a
 * pending retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHANNEL_RETRY_MS, openChannelOnDemand, resetChannelOnDemand, shutdownChannelOnDemand } from './channelOnDemand'

type Channel = typeof import('./channel')

/** A stand-in for the channel's chunk: what it was asked to do, and the call that delivers it. */
function fakeChunk() {
  const calls: string[] = []
  const channel = { openChannel: () => void calls.push('open'), shutdownChannel: () => void calls.push('shutdown') } as unknown as Channel
  let deliver: () => void = () => undefined
  let refuse: () => void = () => undefined
  const load = vi.fn(
    () =>
      new Promise<Channel>((resolve, reject) => {
        deliver = () => resolve(channel)
        refuse = () => reject(new TypeError('Failed to fetch dynamically imported module'))
      }),
  )
  // The arrows look up deliver and refuse at call time, because each load replaces them; returning
  // the variables directly would hand out the initial functions that do nothing.
  return { calls, load, deliver: () => deliver(), refuse: () => refuse() }
}

/**
 * Advancing by 0 ms lets the promise callbacks run without reaching the retry delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The reset comes while the timers are still fake, so a pending retry is cleared on the clock
  // that set it.
  resetChannelOnDemand()
  vi.useRealTimers()
})

describe('the live channel whose code comes in a chunk of its own', () => {
  it('opens once its chunk has come, and shuts down after', async () => {
    const chunk = fakeChunk()
    openChannelOnDemand(chunk.load)
    // The chunk is already on its way, so this second request starts no other load and leads to a
    // single open.
    openChannelOnDemand()
    expect(chunk.calls).toEqual([])
    chunk.deliver()
    await settle()
    expect(chunk.calls).toEqual(['open'])
    expect(chunk.load).toHaveBeenCalledTimes(1)
    shutdownChannelOnDemand()
    expect(chunk.calls).toEqual(['open', 'shutdown'])
  })

  it('asks again 2000 ms after a chunk that did not come, and opens then', async () => {
    const chunk = fakeChunk()
    openChannelOnDemand(chunk.load)
    chunk.refuse()
    await settle()
    // One millisecond short of the delay, at 1999 ms, nothing is asked for; the next millisecond
    // triggers the second load.
    await vi.advanceTimersByTimeAsync(CHANNEL_RETRY_MS - 1)
    expect(chunk.load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(chunk.load).toHaveBeenCalledTimes(2)
    chunk.deliver()
    await settle()
    expect(chunk.calls).toEqual(['open'])
  })

  it('opens nothing when the client shuts down (quit, restart) before the chunk comes or while it waits to ask again', async () => {
    const coming = fakeChunk()
    openChannelOnDemand(coming.load)
    shutdownChannelOnDemand()
    coming.deliver()
    await settle()
    expect(coming.calls).toEqual([])

    // A chunk that arrives after a shutdown is still kept. Without this reset the next open would
    // use that channel directly and never call the second loader.
    resetChannelOnDemand()
    const refused = fakeChunk()
    openChannelOnDemand(refused.load)
    refused.refuse()
    await settle()
    shutdownChannelOnDemand()
    await vi.advanceTimersByTimeAsync(CHANNEL_RETRY_MS * 2)
    expect(refused.load).toHaveBeenCalledTimes(1)
    expect(refused.calls).toEqual([])
  })
})

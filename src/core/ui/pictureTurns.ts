// Row pictures take turns: at most PICTURES_AT_ONCE are on their way at once, so that a page of
// avatars never holds more than that many of the browser's six connections to the platform;
// the others stay free for a tap's code and data. None starts while a navigation is pending
// (its screen's code comes first; the rows of the screen it leaves are no longer on show).
import { notNavigating } from '../shell/aheadGate'

/** Row pictures on their way at most at once. */
export const PICTURES_AT_ONCE = 2

let loading = 0
const waiting: Array<() => void> = []

let held = false

function next(): void {
  if (held) return
  held = true
  void notNavigating().then(() => {
    held = false
    while (loading < PICTURES_AT_ONCE && waiting.length > 0) waiting.shift()!()
  })
}

/**
 * Calls `go` once the picture may load (at once when a turn is free); answers the release,
 * called once the picture has come or failed or is no longer shown (a second call does nothing).
 */
export function pictureTurn(go: () => void): () => void {
  let state: 'waiting' | 'loading' | 'done' = 'waiting'
  const start = () => {
    state = 'loading'
    loading++
    go()
  }
  waiting.push(start)
  next()
  return () => {
    if (state === 'waiting') waiting.splice(waiting.indexOf(start), 1)
    else if (state === 'loading') loading--
    state = 'done'
    next()
  }
}

// Which way a finger drags, read from its first move: a scrolling area's gestures (pull to
// refresh, the swipe that asks for more) each claim only a drag that starts their way, so one
// drag never does both.

export type DragDirection = 'up' | 'down' | 'side'

/** The way of a move by `dx`, `dy` px (down when `dy` is positive); null when it did not move. */
export function dragDirection(dx: number, dy: number): DragDirection | null {
  if (dx === 0 && dy === 0) return null
  if (Math.abs(dx) > Math.abs(dy)) return 'side'
  return dy > 0 ? 'down' : 'up'
}

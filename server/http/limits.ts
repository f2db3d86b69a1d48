// Sliding-window limits kept in memory: how often one key (a merchant number, a client address)
// may do something within a window, and when it may again once it has had its share.

/** Keys kept at most per limiter: the least recently used are forgotten beyond it (a flood of addresses cannot fill memory). */
const MAX_KEYS = 10_000

export class Limiter {
  /** Times of the counted acts still inside the window, by key; the map's order is least recently used first. */
  private readonly acts = new Map<string, number[]>()

  constructor(private readonly now: () => number, readonly limit: number, readonly windowMs: number) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const list = (this.acts.get(key) ?? []).filter((t) => t > since)
    if (list.length) this.acts.set(key, list)
    else this.acts.delete(key)
    return list
  }

  /** When the key may act again (ms), or null when it may now. */
  blockedUntil(key: string): number | null {
    const list = this.recent(key)
    return list.length >= this.limit ? list[list.length - this.limit] + this.windowMs : null
  }

  /** Counts an act of the key now. */
  hit(key: string): void {
    const list = this.recent(key)
    this.acts.delete(key)
    this.acts.set(key, [...list, this.now()])
    while (this.acts.size > MAX_KEYS) this.acts.delete(this.acts.keys().next().value as string)
  }

  /** Counts an act unless the key is blocked; null when counted, else when it may act again. */
  take(key: string): number | null {
    const until = this.blockedUntil(key)
    if (until === null) this.hit(key)
    return until
  }

  /** Takes back the key's latest act. */
  undo(key: string): void {
    this.acts.get(key)?.pop()
  }

  forget(key: string): void {
    this.acts.delete(key)
  }

  clear(): void {
    this.acts.clear()
  }
}

/** "请N分钟后再试": when a refused client may try again, in whole minutes (at least one). */
export function retryLater(retryAt: number, now: number): string {
  return `请${Math.max(1, Math.ceil((retryAt - now) / 60_000))}分钟后再试`
}

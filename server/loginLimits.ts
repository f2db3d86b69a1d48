// Wrong-password limits of the login: too many wrong tries for one merchant number, or from one
// client address, and further tries are refused for a while (the right password too, else the
// limit would not stop guessing). A right password clears its merchant number's count.

/** Wrong tries allowed within the window, per merchant number and per client address. */
export const LOGIN_LIMITS = Object.freeze({ perMerchant: 5, perAddress: 20, windowMs: 15 * 60 * 1000 })

/** Keys kept at most: the oldest are forgotten beyond it (an address flood cannot fill memory). */
const MAX_KEYS = 10_000

export class LoginLimits {
  /** Times of the wrong tries still inside the window, by key. */
  private readonly tries = new Map<string, number[]>()

  constructor(private readonly now: () => number) {}

  private recent(key: string): number[] {
    const since = this.now() - LOGIN_LIMITS.windowMs
    const list = (this.tries.get(key) ?? []).filter((t) => t > since)
    if (list.length) this.tries.set(key, list)
    else this.tries.delete(key)
    return list
  }

  /** When a blocked key may try again (ms), or null when it may try now. */
  private openAt(key: string, limit: number): number | null {
    const list = this.recent(key)
    return list.length >= limit ? list[list.length - limit] + LOGIN_LIMITS.windowMs : null
  }

  /**
   * Whether a login may be tried now. When it may, the try counts as wrong until `succeeded` is
   * told otherwise, so tries sent side by side count too. When not, the time it may try again.
   */
  begin(merchantNo: string, address: string): { ok: true } | { ok: false; retryAt: number } {
    const keys: Array<[string, number]> = [[`m:${merchantNo}`, LOGIN_LIMITS.perMerchant], [`a:${address}`, LOGIN_LIMITS.perAddress]]
    const blocked = keys.map(([k, limit]) => this.openAt(k, limit)).filter((t): t is number => t !== null)
    if (blocked.length) return { ok: false, retryAt: Math.max(...blocked) }
    const t = this.now()
    for (const [k] of keys) {
      const list = this.recent(k)
      // Re-inserted, so the map's first keys are the ones least recently tried.
      this.tries.delete(k)
      this.tries.set(k, [...list, t])
    }
    while (this.tries.size > MAX_KEYS) this.tries.delete(this.tries.keys().next().value as string)
    return { ok: true }
  }

  /** The try was right: it counts for neither key, and the merchant number's count starts anew. */
  succeeded(merchantNo: string, address: string): void {
    this.tries.delete(`m:${merchantNo}`)
    const list = this.tries.get(`a:${address}`)
    if (list) list.pop()
  }

  clear(): void {
    this.tries.clear()
  }
}

/** The refusal of a blocked login, saying when to try again. */
export function retryMessage(retryAt: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((retryAt - now) / 60_000))
  return `密码错误次数过多，请${minutes}分钟后再试`
}

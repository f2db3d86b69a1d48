// Limits of what one client may ask for again and again: wrong passwords per merchant number
// and per client address (at login and at a password change), guest tokens and SMS codes per
// client address. A blocked try is refused even with the right password, else the limit would
// not stop guessing.
import type { DB } from '../db/schema'
import { Limiter } from '../domain/limits'

/** Wrong tries allowed within the window, per merchant number and per client address. */
export const LOGIN_LIMITS = Object.freeze({ perMerchant: 5, perAddress: 20, windowMs: 15 * 60 * 1000 })
/** Guest tokens one client address may get within the window (a start asks for one or two). */
export const GUEST_TOKEN_LIMIT = Object.freeze({ perAddress: 300, windowMs: 10 * 60 * 1000 })
/** SMS codes one client address may ask for within the window, to whatever numbers. */
export const SMS_CODE_LIMIT = Object.freeze({ perAddress: 20, windowMs: 3600 * 1000 })

export class ClientLimits {
  private readonly merchants: Limiter
  private readonly addresses: Limiter
  readonly guestTokens: Limiter
  readonly smsCodes: Limiter
  /** Password tries not yet answered, by limiter and key. */
  private readonly inFlight = new Map<string, number>()
  /** Waiters for the end of any try in flight. */
  private waiting: Array<() => void> = []

  constructor(db: DB, now: () => number) {
    this.merchants = new Limiter(db, 'login-merchant', now, LOGIN_LIMITS.perMerchant, LOGIN_LIMITS.windowMs)
    this.addresses = new Limiter(db, 'login-address', now, LOGIN_LIMITS.perAddress, LOGIN_LIMITS.windowMs)
    this.guestTokens = new Limiter(db, 'guest-token', now, GUEST_TOKEN_LIMIT.perAddress, GUEST_TOKEN_LIMIT.windowMs)
    this.smsCodes = new Limiter(db, 'sms-code', now, SMS_CODE_LIMIT.perAddress, SMS_CODE_LIMIT.windowMs)
  }

  /**
   * A password check (a login, a password change) under the limits: whether the password was
   * right, or when the number or address may try again if either is blocked. Only wrong tries
   * count against the limits, but a try in flight holds its place until it ends: one that would
   * be past the limit, were the tries in flight all wrong, waits for them, so wrong tries sent
   * side by side cannot pass the limit and right ones are not refused.
   */
  async tryPassword(merchantNo: string, address: string, check: () => Promise<boolean>): Promise<{ right: boolean } | { until: number }> {
    const until = await this.beginPasswordTry(merchantNo, address)
    if (until !== null) return { until }
    let right = false
    try {
      right = await check()
    } finally {
      this.endPasswordTry(merchantNo, address, right)
    }
    return { right }
  }

  private async beginPasswordTry(merchantNo: string, address: string): Promise<number | null> {
    const keys = [[this.merchants, merchantNo], [this.addresses, address]] as const
    for (;;) {
      const until = keys.map(([l, k]) => l.blockedUntil(k)).filter((t): t is number => t !== null)
      if (until.length) return Math.max(...until)
      if (keys.every(([l, k]) => l.count(k) + this.pending(l, k) < l.limit)) break
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    }
    for (const [l, k] of keys) this.inFlight.set(`${l.name} ${k}`, this.pending(l, k) + 1)
    return null
  }

  /** A wrong try counts for the number and the address; a right one starts the number's count anew. */
  private endPasswordTry(merchantNo: string, address: string, right: boolean): void {
    for (const [l, k] of [[this.merchants, merchantNo], [this.addresses, address]] as const) {
      const left = this.pending(l, k) - 1
      if (left > 0) this.inFlight.set(`${l.name} ${k}`, left)
      else this.inFlight.delete(`${l.name} ${k}`)
      if (!right) l.hit(k)
    }
    if (right) this.merchants.forget(merchantNo)
    const woken = this.waiting
    this.waiting = []
    for (const wake of woken) wake()
  }

  private pending(l: Limiter, key: string): number {
    return this.inFlight.get(`${l.name} ${key}`) ?? 0
  }
}

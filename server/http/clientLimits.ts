// Limits of what one client may ask for again and again: wrong passwords per merchant number
// and per client address, guest tokens and SMS codes per client address. A blocked login is
// refused even with the right password, else the limit would not stop guessing.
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

  constructor(db: DB, now: () => number) {
    this.merchants = new Limiter(db, 'login-merchant', now, LOGIN_LIMITS.perMerchant, LOGIN_LIMITS.windowMs)
    this.addresses = new Limiter(db, 'login-address', now, LOGIN_LIMITS.perAddress, LOGIN_LIMITS.windowMs)
    this.guestTokens = new Limiter(db, 'guest-token', now, GUEST_TOKEN_LIMIT.perAddress, GUEST_TOKEN_LIMIT.windowMs)
    this.smsCodes = new Limiter(db, 'sms-code', now, SMS_CODE_LIMIT.perAddress, SMS_CODE_LIMIT.windowMs)
  }

  /**
   * Whether a login may be tried now: null when it may (the try then counts as wrong until
   * `loginSucceeded` says otherwise, so tries sent side by side count too), else when it may again.
   */
  beginLogin(merchantNo: string, address: string): number | null {
    const until = [this.merchants.blockedUntil(merchantNo), this.addresses.blockedUntil(address)].filter((t): t is number => t !== null)
    if (until.length) return Math.max(...until)
    this.merchants.hit(merchantNo)
    this.addresses.hit(address)
    return null
  }

  /** The try was right: it counts for neither, and the merchant number's count starts anew. */
  loginSucceeded(merchantNo: string, address: string): void {
    this.merchants.forget(merchantNo)
    this.addresses.undo(address)
  }
}

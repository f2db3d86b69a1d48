// The "消息通知" switch of the settings: whether this merchant wants a system notice for the
// messages that come while the client is in the background. Kept on the device per merchant.
// The code that shows the notices comes in its own chunk, loaded only when the switch is on.
import { MERCHANT_GET, MERCHANT_SET } from './merchantStore'

const NOTICES = 'NOTICES'

/** Whether the merchant logged in now has the switch on (off for a guest). */
export function noticesWanted(): boolean {
  return MERCHANT_GET(NOTICES) === true
}

/** Keeps the switch of the merchant logged in now; false when no one is. */
export function keepNoticesWanted(on: boolean): boolean {
  return MERCHANT_SET(NOTICES, on ? true : undefined)
}

/**
 * Starts showing notices when the switch is on (after the first screen, after a login, when
 * switched on); answers whether they are shown from now on. Their code not coming (no network),
 * the next start tries again.
 */
export function resumeNotices(): Promise<boolean> {
  if (!noticesWanted()) return Promise.resolve(false)
  return import('./backgroundNotices').then(
    (m) => (m.watchForNotices(), true),
    () => false,
  )
}

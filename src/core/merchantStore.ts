// What the client keeps on the device for one merchant (its own choices on this phone, not the
// platform's records: its favourite workers, its notice switch): entries of the local store
// named after the logged-in member's id, so that another merchant logging in on the same phone
// starts from nothing, and the first one finds its entries again when it comes back. A logout
// leaves them in place; without a logged-in member there is nothing to read or keep.
import { IS_NUll } from './emptiness'
import { session, storedMember } from './session'
import { LOCALSTORE_GET, LOCALSTORE_SET, isLoggedIn } from './store'

/** The store key of the entry `name` of the merchant logged in now; null when no one is. */
export function merchantKey(name: string): string | null {
  const id = session.MEMBER?.id ?? storedMember().id
  return !isLoggedIn() || IS_NUll(id) ? null : `${name}.${String(id)}`
}

/** The logged-in merchant's entry `name`; undefined when absent or when no one is logged in. */
export function MERCHANT_GET<T = unknown>(name: string): T | undefined {
  const key = merchantKey(name)
  return key === null ? undefined : LOCALSTORE_GET<T>(key)
}

/** Keeps (or, without a value, removes) the logged-in merchant's entry; false when no one is logged in. */
export function MERCHANT_SET(name: string, value?: unknown): boolean {
  const key = merchantKey(name)
  if (key === null) return false
  LOCALSTORE_SET(key, value)
  return true
}

// Values the client keeps on the device for one merchant (its favourite workers...): each under
// a key of its own that carries the logged-in member's id, so that another merchant logging in
// on the same device never sees them, and the first finds them again at its next login. A
// logout leaves them in place; without a logged-in member there is nothing to read or keep.
import { LOCALSTORE_GET, LOCALSTORE_SET } from './store'
import { session, storedMember } from './session'

/** The logged-in member's id, as text; empty without one. */
function memberId(): string {
  const id = session.MEMBER?.id ?? storedMember().id
  return id === undefined || id === null ? '' : String(id)
}

/** The store key of `name` for the logged-in merchant; null without one. */
export function merchantKey(name: string): string | null {
  const id = memberId()
  return id === '' ? null : `${name}.${id}`
}

/** The logged-in merchant's value of `name`; undefined when it has none (or nobody is logged in). */
export function MERCHANT_GET<T>(name: string): T | undefined {
  const key = merchantKey(name)
  return key === null ? undefined : LOCALSTORE_GET<T>(key)
}

/** Keeps `value` as the logged-in merchant's `name` (removed without a value); false without a merchant. */
export function MERCHANT_SET(name: string, value?: unknown): boolean {
  const key = merchantKey(name)
  if (key === null) return false
  LOCALSTORE_SET(key, value)
  return true
}

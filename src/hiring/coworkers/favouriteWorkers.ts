// The merchant's favourite workers, kept on the device for that merchant alone (core/merchantStore):
// each as the list last showed it, so that a favourite is listed first before the page that
// holds its engagements has come.
import { MERCHANT_GET, MERCHANT_SET } from '@/core/merchantStore'
import type { Coworker } from './coworkerRows'

const NAME = 'FAVOURITE_WORKERS'

function isCoworker(v: unknown): v is Coworker {
  if (!v || typeof v !== 'object') return false
  const w = v as Record<string, unknown>
  return typeof w.key === 'string' && w.key !== '' && (typeof w.engagementId === 'number' || typeof w.engagementId === 'string')
}

/** The logged-in merchant's favourites; none without a merchant, or when what is kept cannot be read. */
export function favouriteWorkers(): Coworker[] {
  const kept = MERCHANT_GET<unknown>(NAME)
  if (!Array.isArray(kept)) return []
  return kept.filter(isCoworker).map((w) => ({
    key: w.key,
    name: String(w.name ?? ''),
    avatar: String(w.avatar ?? ''),
    times: Number(w.times) > 0 ? Number(w.times) : 1,
    lastDay: typeof w.lastDay === 'number' ? w.lastDay : null,
    engagementId: w.engagementId,
    ratingId: w.ratingId ?? null,
  }))
}

/** Keeps the merchant's favourites; false without a logged-in merchant. */
export function keepFavouriteWorkers(list: readonly Coworker[]): boolean {
  return MERCHANT_SET(NAME, list.length ? list : undefined)
}

// The workers the company has engaged, each once, as "合作过的人员" lists them: made from the
// engagements of `employ/list` (every state) as far as they have been loaded, the favourites
// first. A worker is told by the mobile number the engagements carry.
import type { Employment } from '../records'

/** One worker the company has engaged. */
export interface Coworker {
  /** Who the worker is: the mobile number, or the name (then the engagement) when there is none. */
  key: string
  name: string
  avatar: string
  /** How many engagements with the company (of those loaded). */
  times: number
  /** The latest work day, a timestamp in ms; null when none is known. */
  lastDay: number | null
  /** The engagement of the latest work day: its detail leads to the worker's résumé. */
  engagementId: number | string
  /** The company's newest rating of the worker, if it gave one. */
  ratingId: number | string | null
}

/** The key that tells one worker from another across the engagements. */
export function workerKey(e: Pick<Employment, 'id' | 'mobileNo' | 'name'>): string {
  const mobile = String(e.mobileNo ?? '').trim()
  if (mobile !== '') return mobile
  const name = String(e.name ?? '').trim()
  return name !== '' ? `name:${name}` : `employ:${e.id}`
}

const dayOf = (ms: unknown): number | null => (typeof ms === 'number' && Number.isFinite(ms) ? ms : null)
const isRated = (id: unknown): id is number | string => id !== undefined && id !== null && id !== ''

/** Newest work first; a worker without a known day after the others. The sort keeps ties in their order. */
function byLastDay(a: Coworker, b: Coworker): number {
  return (b.lastDay ?? -Infinity) - (a.lastDay ?? -Infinity) || 0
}

/**
 * The workers of a list of engagements (newest engagement first, as `employ/list` gives them),
 * each once, newest work first: how often, the latest work day with its engagement, the newest
 * rating.
 */
export function groupCoworkers(rows: readonly Employment[]): Coworker[] {
  const workers = new Map<string, Coworker>()
  for (const e of rows) {
    const key = workerKey(e)
    let w = workers.get(key)
    if (!w) {
      w = { key, name: e.name ?? '', avatar: e.avatar ?? '', times: 0, lastDay: dayOf(e.employeeDate), engagementId: e.id, ratingId: null }
      workers.set(key, w)
    }
    w.times++
    const day = dayOf(e.employeeDate)
    if (day !== null && (w.lastDay === null || day > w.lastDay)) Object.assign(w, { lastDay: day, engagementId: e.id, name: e.name ?? w.name, avatar: e.avatar ?? w.avatar })
    // The rows come newest first: the first rated one is the newest rating.
    if (w.ratingId === null && isRated(e.ratingId)) w.ratingId = e.ratingId
  }
  return [...workers.values()].sort(byLastDay)
}

/**
 * A favourite as the device keeps it, brought up to date by what the loaded engagements say of
 * the same worker: the later work day wins (with its engagement, name and picture), the count
 * is the larger one, a rating found replaces none.
 */
export function mergeCoworker(kept: Coworker, loaded: Coworker | undefined): Coworker {
  if (!loaded) return kept
  const newer = (loaded.lastDay ?? -Infinity) >= (kept.lastDay ?? -Infinity) ? loaded : kept
  return { ...newer, times: Math.max(kept.times, loaded.times), ratingId: loaded.ratingId ?? kept.ratingId }
}

/**
 * The list as shown: the favourites first (each with what the loaded engagements add), then the
 * other workers, each part newest work first. A favourite shows even before the page that
 * holds its engagements has been loaded.
 */
export function orderCoworkers(loaded: readonly Coworker[], favourites: readonly Coworker[]): Coworker[] {
  const byKey = new Map(loaded.map((w) => [w.key, w]))
  const favs = favourites.map((f) => mergeCoworker(f, byKey.get(f.key))).sort(byLastDay)
  const favKeys = new Set(favs.map((f) => f.key))
  return [...favs, ...loaded.filter((w) => !favKeys.has(w.key))]
}

/** The mean level of a rating's aspects, to one decimal; null without any. */
export function meanLevel(details: ReadonlyArray<{ level?: unknown }> | undefined): number | null {
  const levels = (details ?? []).map((d) => Number(d.level)).filter((n) => Number.isFinite(n) && n > 0)
  if (levels.length === 0) return null
  return Math.round((levels.reduce((a, b) => a + b, 0) / levels.length) * 10) / 10
}

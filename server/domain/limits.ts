// Sliding-window limits: how often one key (a merchant number, a client address) may do something
// within a window, and when it may again once it has had its share. Each counted act is a row of
// the database, so no flood of other keys pushes an active lock out and a restart lifts none;
// rows older than their window are swept.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'

/** How often a limiter sweeps the acts that have left its window. */
const SWEEP_EVERY_MS = 60 * 1000

const sql = preparedOnce((db) => ({
  /** The acts of a key inside the window, newest first; the nth newest at offset n - 1. */
  count: db.prepare<[string, string, number], number>('SELECT COUNT(*) FROM limit_hits WHERE limiter = ? AND key = ? AND at > ?').pluck(),
  nth: db.prepare<[string, string, number, number], number>('SELECT at FROM limit_hits WHERE limiter = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?').pluck(),
  insert: db.prepare('INSERT INTO limit_hits (limiter, key, at) VALUES (?, ?, ?)'),
  forget: db.prepare('DELETE FROM limit_hits WHERE limiter = ? AND key = ?'),
  sweep: db.prepare('DELETE FROM limit_hits WHERE limiter = ? AND at <= ?'),
}))

export class Limiter {
  private lastSweep = -Infinity

  /** `name` tells this limiter's rows from the others'. */
  constructor(private readonly db: DB, readonly name: string, private readonly now: () => number, readonly limit: number, readonly windowMs: number) {}

  /** When the key may act again (ms), or null when it may now. */
  blockedUntil(key: string): number | null {
    const at = sql(this.db).nth.get(this.name, key, this.now() - this.windowMs, this.limit - 1)
    return at === undefined ? null : at + this.windowMs
  }

  /** The key's acts inside the window. */
  count(key: string): number {
    return sql(this.db).count.get(this.name, key, this.now() - this.windowMs) ?? 0
  }

  /** Counts an act of the key now. */
  hit(key: string): void {
    const t = this.now()
    if (t - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = t
      sql(this.db).sweep.run(this.name, t - this.windowMs)
    }
    sql(this.db).insert.run(this.name, key, t)
  }

  forget(key: string): void {
    sql(this.db).forget.run(this.name, key)
  }
}

/** "请N分钟后再试": when a refused client may try again, in whole minutes (at least one). */
export function retryLater(retryAt: number, now: number): string {
  return `请${Math.max(1, Math.ceil((retryAt - now) / 60_000))}分钟后再试`
}

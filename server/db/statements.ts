// Statements prepared once per database: a module names the statements it runs, and every call
// on the same database runs the same prepared ones, whatever request or action asks.
import type { DB } from './schema'

/** The statements `build` prepares, made at their first use on a database and kept for it. */
export function preparedOnce<T>(build: (db: DB) => T): (db: DB) => T {
  const made = new WeakMap<DB, T>()
  return (db) => {
    let statements = made.get(db)
    if (!statements) {
      statements = build(db)
      made.set(db, statements)
    }
    return statements
  }
}

// The versions of the sandbox's database. Its version is kept in the file (`PRAGMA user_version`,
// 0 for a database of the time before versions); at start the migrations from there to the
// code's version run in order, each in one transaction with the version it reaches, so a crash
// leaves the database at the last version completed. A database of a later version than the
// code knows is refused and left as it is. A change of the tables is a new migration at the end
// of the list, never an edit of one that has run somewhere.
import { COUNTERS, INDEXES, LIST_INDEXES_4, SUPERSEDED_INDEXES_4, TABLES, type DB } from './schema'

/** What a migration found that the platform has to make up for once it runs. */
export interface MigrationNotes {
  /**
   * The database was written by a version that kept the workers' and the review's pending work
   * in timers only: that work is lost and has to be looked for once.
   */
  lostTimedWork?: boolean
}

interface Migration {
  /** The version the database has once this migration has run. */
  version: number
  up: (db: DB) => MigrationNotes | void
}

const tableExists = (db: DB, name: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
const hasTables = (db: DB) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").get() !== undefined

const MIGRATIONS: Migration[] = [
  {
    // The tables, indexes and change counters of version 1. A database from before versions has
    // some of them, the older the fewer (no pending actions, no uploads, no change counters): the
    // missing ones are created, the rest kept with their rows.
    version: 1,
    up: (db) => {
      const lostTimedWork = hasTables(db) && !tableExists(db, 'pending_actions')
      for (const [name, sql] of Object.entries(TABLES)) if (!tableExists(db, name)) db.exec(sql)
      for (const sql of INDEXES) db.exec(sql)
      for (const sql of COUNTERS) db.exec(sql)
      return { lostTimedWork }
    },
  },
  {
    // One act counted by a limit (a wrong password, a guest token, an SMS code) under its key (a
    // merchant number, a client address); rows older than their limit's window are swept. (A
    // database of the time before versions may have it already.)
    version: 2,
    up: (db) => {
      db.exec(`CREATE TABLE IF NOT EXISTS limit_hits (
        id INTEGER PRIMARY KEY,
        limiter TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      )`)
      db.exec('CREATE INDEX IF NOT EXISTS limit_hits_key ON limit_hits(limiter, key, at)')
      db.exec('CREATE INDEX IF NOT EXISTS limit_hits_age ON limit_hits(limiter, at)')
    },
  },
  {
    // guest_digests is keyed by the digest and the client address ("digest address"). A count
    // under the digest alone tells no address: it is dropped (it counts for a day at most).
    version: 3,
    up: (db) => {
      db.exec("DELETE FROM guest_digests WHERE instr(digest, ' ') = 0")
    },
  },
  {
    // Every filter of a sorted list on its index (LIST_INDEXES_4), so that a page deep in a list
    // skips index entries only: the search's wage band beside the workers' order, and the
    // confirmation kind beside the engagements of one state, the work day beside the published
    // postings (the résumé's picker offers those open to an invitation). The indexes they replace go.
    version: 4,
    up: (db) => {
      for (const name of SUPERSEDED_INDEXES_4) db.exec(`DROP INDEX IF EXISTS ${name}`)
      for (const sql of LIST_INDEXES_4) db.exec(sql)
    },
  },
]

/** The version of the database that this code reads and writes. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version

export interface SchemaUpgrade extends Required<MigrationNotes> {
  /** The database had no tables: it has to be seeded. */
  fresh: boolean
  /** Its version before and after. */
  from: number
  to: number
}

/** The version a database file says it has. */
export function schemaVersion(db: DB): number {
  return db.pragma('user_version', { simple: true }) as number
}

/** A database written by a later version of the sandbox than this code. */
export class NewerDatabaseError extends Error {}

/** Refuses a database of a later version than this code knows, before anything is written to it. */
export function refuseNewerSchema(db: DB, file: string): void {
  const version = schemaVersion(db)
  if (version > SCHEMA_VERSION) {
    throw new NewerDatabaseError(`数据库 ${file} 的版本是 ${version}，比本程序认识的版本 ${SCHEMA_VERSION} 新（它由较新的沙盒写成）：` +
      '没有改动它。请用较新的代码打开它，或运行 npm run sandbox:reset 重建（其中的数据会丢失）。')
  }
}

/**
 * Brings the database to SCHEMA_VERSION: each migration past its version runs in a transaction
 * of its own, which also records the version reached.
 */
export function migrateSchema(db: DB, file = db.name): SchemaUpgrade {
  refuseNewerSchema(db, file)
  const from = schemaVersion(db)
  const fresh = from === 0 && !hasTables(db)
  const notes: MigrationNotes = {}
  for (const m of MIGRATIONS) {
    if (m.version <= from) continue
    db.transaction(() => {
      Object.assign(notes, m.up(db) ?? {})
      db.pragma(`user_version = ${m.version}`)
    })()
  }
  return { lostTimedWork: notes.lostTimedWork === true, fresh, from, to: schemaVersion(db) }
}

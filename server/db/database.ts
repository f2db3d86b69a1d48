// Opens the sandbox's database file (or ":memory:"): a file of a later version than the code is
// refused before anything, the journal mode included, is written to it.
import Database from 'better-sqlite3'
import type { DB } from './schema'
import { refuseNewerSchema } from './migrations'

export function openDatabase(file: string): DB {
  const db = new Database(file)
  try {
    refuseNewerSchema(db, file)
  } catch (err) {
    db.close()
    throw err
  }
  db.pragma('foreign_keys = ON')
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  return db
}

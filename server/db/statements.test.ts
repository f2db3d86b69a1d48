/*
 * Checks that a statement cached for one connection outlives a rebuild of its tables and is not
 * handed to a second connection.
 */
import { describe, expect, it } from 'vitest'
import { dropSchema } from './schema'
import { openDatabase } from './database'
import { migrateSchema } from './migrations'
import { preparedOnce } from './statements'

/**
 * Nothing is prepared here: the callback runs at the first sql(db), so the merchants table must
 * exist by then.
 */
const sql = preparedOnce((db) => ({ count: db.prepare<[], number>('SELECT COUNT(*) FROM merchants').pluck() }))

describe('statements prepared once', () => {
  it('keep serving a database whose schema was dropped and made again, and never serve another database', () => {
    const a = openDatabase(':memory:')
    const b = openDatabase(':memory:')
    migrateSchema(a)
    migrateSchema(b)
    a.prepare("INSERT INTO merchants (uid, mobile, pw_salt, pw_hash, status, created_at) VALUES ('u1', '13800000000', '', '', 'registered', 0)").run()
    const first = sql(a).count
    expect(first.get()).toBe(1)
    expect(sql(b).count.get()).toBe(0)
    // The test control's reset drops and recreates every table on the same connection.
    dropSchema(a)
    migrateSchema(a)
    // toBe compares identity, so preparing the statement again would fail here.
    expect(sql(a).count).toBe(first)
    // SQLite recompiles the kept statement after the schema change, so it counts the new, empty
    // table: 0, not 1.
    expect(sql(a).count.get()).toBe(0)
    a.close()
    b.close()
  })
})

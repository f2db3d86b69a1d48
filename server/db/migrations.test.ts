// Databases written by earlier versions of the sandbox open, are brought to the code's version
// once and keep their rows; a database of a later version is refused and left as it was.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { COUNTERS, INDEXES, TABLES, type DB } from './schema'
import { openDatabase } from './database'
import { migrateSchema, SCHEMA_VERSION, schemaVersion } from './migrations'
import { testApp } from '../test-client'

/**
 * The files of this run share one temporary directory, removed with its contents after the last
 * test. The counter `n` gives each old database a name of its own, so no test opens a file another
 * has upgraded.
 */
const dir = mkdtempSync(join(tmpdir(), 'mivora-migrations-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
let n = 0

/**
 * The limits' table and indexes are written out here because TABLES does not create them: the step
 * to version 2 does. They bear the same names as in that step, whose IF NOT EXISTS then leaves the
 * table and its row alone.
 */
const LIMIT_HITS = [
  'CREATE TABLE limit_hits (id INTEGER PRIMARY KEY, limiter TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL)',
  'CREATE INDEX limit_hits_key ON limit_hits(limiter, key, at)',
  'CREATE INDEX limit_hits_age ON limit_hits(limiter, at)',
]

/** A database file in an old shape: the given tables, indexes and counters, at a version, with a few rows. */
function oldDatabase(shape: { without?: string[]; limitHits: boolean; indexes: boolean; version: number }): string {
  const file = join(dir, `old-${n++}.db`)
  // Opened with the driver directly, since `openDatabase` would switch the file to WAL and refuse
  // a version above the code's, which one test needs to build.
  const db = new Database(file)
  for (const [name, sql] of Object.entries(TABLES)) if (!shape.without?.includes(name)) db.exec(sql)
  // Run after the tables, because an index or trigger cannot be created on a table that is
  // missing. The case that leaves tables out therefore also sets `indexes` to false.
  if (shape.indexes) for (const sql of [...INDEXES, ...COUNTERS]) db.exec(sql)
  if (shape.limitHits) {
    for (const sql of LIMIT_HITS) db.exec(sql)
    db.prepare("INSERT INTO limit_hits (limiter, key, at) VALUES ('password', '100001', 5)").run()
  }
  db.prepare("INSERT INTO merchants (uid, company_no, mobile, pw_salt, pw_hash, status, company_name, created_at) VALUES ('u1', '100001', '13800000000', 's', 'h', 'approved', '老公司', 1)").run()
  db.prepare("INSERT INTO sessions (token, kind, merchant_id, state, created_at, last_used) VALUES ('t1', 'member', 1, 'active', 1, 2)").run()
  // A count under the digest alone (as before the address was part of the key), and one under both.
  db.prepare("INSERT INTO guest_digests (digest, issued, first_at) VALUES ('d-old', 3, 1), ('d-new 127.0.0.1', 2, 1)").run()
  db.pragma(`user_version = ${shape.version}`)
  db.close()
  return file
}

/** Every table, index and trigger with the columns of each table: the database's shape. */
function shapeOf(db: DB) {
  // SQLite's own objects are left out, and sorting by type and name makes the order of creation
  // irrelevant. Indexes and triggers are compared by name only, tables also by each column's name,
  // type and NOT NULL flag, in column order.
  const objects = db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all() as Array<{ type: string; name: string }>
  return objects.map((o) => o.type === 'table'
    ? { ...o, columns: (db.pragma(`table_info(${o.name})`) as Array<{ name: string; type: string; notnull: number }>).map((c) => `${c.name} ${c.type} ${c.notnull}`) }
    : o)
}

/**
 * An empty database taken through all the migrations gives the shape that each upgraded one must
 * match.
 */
const fresh = openDatabase(':memory:')
migrateSchema(fresh)
const currentShape = shapeOf(fresh)

describe('upgrading a database of an earlier version', () => {
  // Each row holds a title, the old shape and the expected `lostTimedWork`. That is true only for
  // the first: it has tables but no `pending_actions` when the step to 1 looks. From version 1 on
  // that step does not run, so the note stays false.
  it.each<[string, Parameters<typeof oldDatabase>[0], boolean]>([
    ['before versions, from before the pending actions, uploads and change counters', { without: ['pending_actions', 'uploads', 'list_versions'], limitHits: false, indexes: false, version: 0 }, true],
    ['before versions, with pending actions and without the limits', { limitHits: false, indexes: true, version: 0 }, false],
    ['before versions, with the limits', { limitHits: true, indexes: true, version: 0 }, false],
    ['version 1', { limitHits: false, indexes: true, version: 1 }, false],
    ['version 2', { limitHits: true, indexes: true, version: 2 }, false],
  ])('%s: opens, upgrades once and keeps its rows', (_name, shape, lostTimedWork) => {
    const file = oldDatabase(shape)
    let db = openDatabase(file)
    const first = migrateSchema(db)
    expect(first).toMatchObject({ fresh: false, from: shape.version, to: SCHEMA_VERSION, lostTimedWork })
    expect(shapeOf(db)).toEqual(currentShape)
    expect(db.prepare('SELECT company_name FROM merchants').pluck().all()).toEqual(['老公司'])
    expect(db.prepare('SELECT token FROM sessions').pluck().all()).toEqual(['t1'])
    // The count that names no address is dropped.
    expect(db.prepare('SELECT digest FROM guest_digests').pluck().all()).toEqual(['d-new 127.0.0.1'])
    // The row put in by `oldDatabase` must survive; where the table was missing, the step to 2
    // creates it empty.
    expect(db.prepare('SELECT COUNT(*) FROM limit_hits').pluck().get()).toBe(shape.limitHits ? 1 : 0)
    db.close()

    // Opened again, nothing is left to do.
    db = openDatabase(file)
    // `from` now equals the code's version, so the loop skips every migration.
    expect(migrateSchema(db)).toMatchObject({ fresh: false, from: SCHEMA_VERSION, to: SCHEMA_VERSION })
    expect(db.prepare('SELECT COUNT(*) FROM guest_digests').pluck().get()).toBe(1)
    db.close()
  })

  it('version 3: the lists\' indexes are replaced by those that hold every filter, and the rows stay', () => {
    const file = oldDatabase({ limitHits: true, indexes: true, version: 3 })
    const before = new Database(file)
    // The area goes in first, as the worker's `area_id` of 1 refers to it.
    before.prepare("INSERT INTO areas (id, city_name, parent_name, sort) VALUES (1, '东湖区', '南昌市', 0)").run()
    before.prepare(`INSERT INTO workers (real_name, sex, age, mobile_no, email, avatar, expect_jobs, expect_place, area_id, expect_salary,
      self_introduction, refresh_date, point) VALUES ('王芳', '女', 20, '', '', '', '', '', 1, 25, '', 7, 80)`).run()
    before.close()
    const db = openDatabase(file)
    expect(migrateSchema(db)).toMatchObject({ fresh: false, from: 3, to: SCHEMA_VERSION })
    expect(shapeOf(db)).toEqual(currentShape)
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()
    expect(indexes).toEqual(expect.arrayContaining(['worker_refresh_salary', 'worker_area_refresh_salary', 'engagement_merchant_state', 'engagement_merchant_time_state', 'position_merchant_flag_day']))
    for (const gone of ['worker_refresh', 'worker_area_refresh', 'engagement_merchant', 'engagement_merchant_time', 'position_merchant_flag']) expect(indexes).not.toContain(gone)
    // A search in a wage band reads the index alone until its page's rows.
    const plan = db.prepare('EXPLAIN QUERY PLAN SELECT refresh_date, id FROM workers WHERE expect_salary >= 21 AND expect_salary <= 30 ORDER BY refresh_date DESC, id LIMIT 10 OFFSET 100')
      .all().map((r) => (r as { detail: string }).detail).join(' | ')
    expect(plan).toContain('COVERING INDEX worker_refresh_salary')
    expect(db.prepare('SELECT real_name FROM workers').pluck().all()).toEqual(['王芳'])
    // The digests were the step to 3's: this one keeps both.
    expect(db.prepare('SELECT COUNT(*) FROM guest_digests').pluck().get()).toBe(2)
    db.close()
  })

  it('builds an empty database to the current version and calls it fresh', () => {
    const db = openDatabase(':memory:')
    // Fresh takes both a version of 0 and no tables; the old databases at version 0 above have
    // tables and so are not fresh.
    expect(migrateSchema(db)).toMatchObject({ fresh: true, from: 0, to: SCHEMA_VERSION })
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
    db.close()
  })

  it('a migration that fails leaves the database at the version before it', () => {
    // A version-2 database whose guest_digests has lost its table: the step to 3 cannot run.
    const file = oldDatabase({ limitHits: true, indexes: true, version: 2 })
    const raw = new Database(file)
    raw.exec('DROP TABLE guest_digests')
    raw.close()
    // Opening succeeds because 2 is not above the code's version; the failure comes only with the
    // migration.
    const db = openDatabase(file)
    expect(() => migrateSchema(db)).toThrow(/guest_digests/)
    // The DELETE throws before the version is set, and its transaction rolls back. The error also
    // leaves the loop, so the step to 4 is not tried on a database that missed 3.
    expect(schemaVersion(db)).toBe(2)
    db.close()
  })
})

describe('a database of a later version than the code', () => {
  it('is refused with a clear message and never changed, by the platform as by the opening', async () => {
    const file = oldDatabase({ limitHits: true, indexes: true, version: SCHEMA_VERSION + 1 })
    // The bytes are read before either attempt, so one comparison at the end covers both.
    const before = readFileSync(file)
    // `toThrow` with a string looks for it within the message, so this beginning is enough and the
    // advice that follows it can change.
    const message = `数据库 ${file} 的版本是 ${SCHEMA_VERSION + 1}，比本程序认识的版本 ${SCHEMA_VERSION} 新`
    expect(() => openDatabase(file)).toThrow(message)
    await expect(testApp({ dbPath: file, imageDir: join(dir, 'img') })).rejects.toThrow(message)
    expect(readFileSync(file).equals(before)).toBe(true)
    expect(existsSync(`${file}-wal`)).toBe(false)
  })
})

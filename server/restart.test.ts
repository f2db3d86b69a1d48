// The platform stopped and started again on the same database file: what the simulated workers
// had yet to do is neither lost nor done twice.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testApp, type Session } from './test-client'

/**
 * Each test works on a database file of its own: it starts the app, leaves a worker with something
 * still to do, stops, moves the clock and starts a second app on the same file. The results are
 * mostly read straight from the tables, so they show what the file carried across the stop.
 * `file`, `clock` and `app` are shared by the tests: `file` must be set before `start()`, and
 * `stop()` must come before the next `start()`, because `app` remembers just the latest instance.
 */
const API = '/hw-app/hw/'
const paging: Array<[string, number]> = [['datalen', 0], ['curpage', 2], ['oldpronum', 0], ['limit', 100], ['page', 1]]
const WORKER_DELAY = 800

let dir: string
let file: string
const clock = { t: Date.UTC(2026, 11, 1, 2) }
let app: FastifyInstance | null = null

/** The platform on the test's database file, with real worker delays and the test's clock. */
async function start(): Promise<FastifyInstance> {
  // `now` reads `clock.t` at each call, so a test moves the time of a running app by changing that
  // field.
  app = await testApp({ dbPath: file, imageDir: join(dir, 'img'), now: () => clock.t, settings: { workerDelayMs: WORKER_DELAY } })
  return app
}
async function stop(): Promise<void> {
  // Clearing `app` afterwards makes a second call harmless, which `afterEach` relies on when a
  // test fails between its own stop and the next start.
  await app?.close()
  app = null
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'mivora-restart-'))
})
afterEach(async () => {
  await stop()
  // `force` keeps the cleanup from failing when a test broke off before its file was created.
  rmSync(file, { force: true })
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Numbers the files `db-0`, `db-1` and so on; each row of `it.each` takes its own number too, so
 * no case sees another's data.
 */
let n = 0
/** The notes of the worker of one application having confirmed it. */
const confirmNotes = (a: FastifyInstance, applyId: number) => a.sandbox.db.prepare(`SELECT COUNT(*) FROM sys_messages WHERE content LIKE
  '%' || (SELECT w.real_name FROM applications ap JOIN workers w ON w.id = ap.worker_id WHERE ap.id = ?) || '已确认应聘%'`).pluck().get(applyId) as number
const lists = async (a: FastifyInstance, s: Session) => ({
  applied: ((await call(a, 'GET', API + 'jobApply/applyList', s, paging)).result as Array<{ applyId: number }>).map((r) => r.applyId),
  confirmed: ((await call(a, 'GET', API + 'jobApply/confirmList', s, paging)).result as Array<{ applyId: number }>).map((r) => r.applyId),
})

describe('a restart in the middle of the workers\' delay', () => {
  // Acceptance counts as time 0 and the delay is 800 ms. A restart at 801 finds the confirmation
  // overdue, one at 300 finds it still to come.
  it.each([
    ['after the delay: the confirmation runs at start', WORKER_DELAY + 1],
    ['before the delay: it runs when it is due', 300],
  ])('an accepted application is confirmed once, %s', async (_name, later) => {
    file = join(dir, `db-${n++}.sqlite`)
    let a = await start()
    let s = await login(a)
    const applyId = (await lists(a, s)).applied[0]
    // Taken before the acceptance because the same worker may already have notes; the check at the
    // end compares with this count.
    const notesBefore = confirmNotes(a, applyId)
    expect(await call(a, 'PUT', API + `jobApply/handle/${applyId}/1`, s)).toMatchObject({ returncode: 0 })
    await stop()

    clock.t += later
    a = await start()
    s = await login(a)
    const state = () => a.sandbox.db.prepare('SELECT state FROM applications WHERE id = ?').pluck().get(applyId)
    if (later < WORKER_DELAY) {
      expect(state()).toBe(1)
      // In the second case this puts the clock at 300 + 800 = 1100 ms, past the due time. Changing
      // the number wakes nothing by itself, so the state is polled in real time for up to 2800 ms.
      clock.t += WORKER_DELAY
      await expect.poll(state, { timeout: WORKER_DELAY + 2000 }).toBe(2)
    }
    expect(state()).toBe(2)
    expect((await lists(a, s)).confirmed).toContain(applyId)
    expect(confirmNotes(a, applyId)).toBe(notesBefore + 1)
    // A row left here could be run again by a later start, so a finished action must also have
    // been removed.
    expect(a.sandbox.db.prepare('SELECT COUNT(*) FROM pending_actions').pluck().get()).toBe(0)
  }, 15_000)

  it('answers an invitation and draws applicants for a posting published before the stop', async () => {
    file = join(dir, `db-${n++}.sqlite`)
    let a = await start()
    const s = await login(a)
    const published = (await call(a, 'GET', API + 'position/list', s, [['pauseFlag', 1]])).result.find((r: { expireFlag: number }) => !r.expireFlag)
    expect(await call(a, 'PUT', API + `jobApply/push/${published.id}`, s, [['resumeIds', 5]])).toMatchObject({ returncode: 0 })
    const withdrawn = (await call(a, 'GET', API + 'position/list', s, [['pauseFlag', 0]])).result.find((r: { expireFlag: number }) => !r.expireFlag)
    expect(await call(a, 'PUT', API + `position/${withdrawn.id}/1`, s)).toMatchObject({ returncode: 0 })
    await stop()

    clock.t += WORKER_DELAY
    a = await start()
    const db = a.sandbox.db
    // Read directly after `start()` without polling, so overdue actions must have run by the time
    // it resolves.
    expect(db.prepare('SELECT COUNT(*) FROM invitations WHERE answered_at IS NULL').pluck().get()).toBe(0)
    expect(db.prepare('SELECT worker_id FROM applications WHERE position_id = ? AND state = 0').pluck().all(published.id)).toContain(5)
    expect(db.prepare('SELECT COUNT(*) FROM applications WHERE position_id = ?').pluck().get(withdrawn.id)).toBeGreaterThan(0)
  })

  it('picks up work that an older run kept only in its timers', async () => {
    file = join(dir, `db-${n++}.sqlite`)
    let a = await start()
    const s = await login(a)
    const applyId = (await lists(a, s)).applied[0]
    const posting = (await call(a, 'GET', API + 'position/list', s, [['pauseFlag', 1]])).result.find((r: { expireFlag: number }) => !r.expireFlag)
    // As the code before the database had versions left it: accepted and invited, with nothing pending.
    a.sandbox.db.exec('DROP TABLE pending_actions')
    // Zero is what SQLite reports for a file that was never given a version. With the table
    // dropped as well, the next start has to create it again before the query below can work.
    a.sandbox.db.pragma('user_version = 0')
    // Written directly, because the handle route would schedule a confirmation along with the new
    // state.
    a.sandbox.db.prepare('UPDATE applications SET state = 1 WHERE id = ?').run(applyId)
    // Created 60 seconds ago and due 57 seconds ago, so this invitation is already overdue at the
    // next start.
    a.sandbox.db.prepare('INSERT INTO invitations (merchant_id, position_id, worker_id, created_at, due_at) VALUES (?, ?, 7, ?, ?)')
      .run(posting.merchantId ?? 1, posting.id, clock.t - 60_000, clock.t - 57_000)
    await stop()

    a = await start()
    // Even the overdue invitation is expected to be still pending here: this start turns the old
    // rows into actions, and the one after it, 800 ms later by the clock, must have carried them
    // out.
    const pending = a.sandbox.db.prepare("SELECT kind, json_extract(detail, '$.applyId') AS applyId FROM pending_actions").all()
    expect(pending).toContainEqual({ kind: 'confirmation', applyId })
    expect(pending).toContainEqual({ kind: 'invitation', applyId: null })
    clock.t += WORKER_DELAY
    await stop()
    a = await start()
    expect(a.sandbox.db.prepare('SELECT state FROM applications WHERE id = ?').pluck().get(applyId)).toBe(2)
    expect(a.sandbox.db.prepare('SELECT COUNT(*) FROM invitations WHERE answered_at IS NULL').pluck().get()).toBe(0)
  })
})

// The résumé's posting picker (position/list with pauseFlag 1, no paging): the published postings
// still open to an invitation, the same answer in every encoding, and never one kept past a change
// of the postings or past the end of a posting's work day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { call, login, signed, testApp, type Session } from './test-client'
import { DAY, today } from './domain/postings'

let app: FastifyInstance
let s: Session
let clock = Date.UTC(2027, 2, 1, 4)

beforeAll(async () => {
  app = await testApp({ now: () => clock })
  s = await login(app)
})
afterAll(() => app.close())

const API = '/hw-app/hw/'
const picker = async () => (await call(app, 'GET', API + 'position/list', s, [['pauseFlag', 1]])).result as Array<{ id: number; name: string; expireFlag: number }>
const names = async () => (await picker()).map((r) => r.name)
const db = () => app.sandbox.db
const open = () => db().prepare(`SELECT name FROM positions p JOIN merchants m ON m.id = p.merchant_id WHERE m.company_no = '100001'
  AND p.deleted = 0 AND p.pause_flag = 1 AND p.employee_date + ? > ? ORDER BY p.update_date DESC, p.id DESC`).pluck().all(DAY, clock)

describe('the résumé\'s posting picker', () => {
  it('offers the published postings whose work day has not passed, and follows every change of them', async () => {
    const first = await names()
    expect(first).toEqual(open())
    expect(first.length).toBeGreaterThan(2)
    expect((await picker()).every((r) => r.expireFlag === 0)).toBe(true)

    // A withdrawal takes one out, publishing it again brings it back first.
    const [top] = await picker()
    await call(app, 'PUT', API + `position/${top.id}/0`, s)
    expect(await names()).toEqual(first.slice(1))
    await call(app, 'PUT', API + `position/${top.id}/1`, s)
    expect((await names())[0]).toBe(top.name)

    // A posting whose work day ends tonight leaves at midnight, though no posting changed.
    const lastDay = db().prepare("SELECT id FROM positions WHERE pause_flag = 1 AND employee_date = ? AND name = ?").pluck()
    db().prepare('UPDATE positions SET employee_date = ? WHERE id = ?').run(today(clock), top.id)
    expect(lastDay.get(today(clock), top.name)).toBe(top.id)
    const before = await names()
    expect(before).toContain(top.name)
    clock = today(clock) + DAY - 1
    expect(await names()).toEqual(before)
    clock += 1
    expect(await names()).toEqual(before.filter((n) => n !== top.name))
    expect(await names()).toEqual(open())
    // The clock set back brings it back.
    clock -= 2
    expect(await names()).toEqual(before)
  })

  it.each([['br', brotliDecompressSync], ['gzip', gunzipSync], ['identity', (b: Buffer) => b]] as const)('goes %s-encoded as asked, the same answer', async (encoding, unpack) => {
    // Enough postings for the answer to go compressed.
    const now = clock
    const insert = db().prepare(`INSERT INTO positions (merchant_id, name, sex, expense_fen, total_expense_fen, requirement, employee_date, period,
      pause_flag, created_at, update_date) SELECT id, '展会协助' || ?, '不限', 2000, 16000, 1, ?, '9:00-17:00', 1, ?, ? FROM merchants WHERE company_no = '100001'`)
    for (let i = 0; i < 30; i++) insert.run(String(i), today(now) + DAY, now - i, now - i)
    const plain = await call(app, 'GET', API + 'position/list', s, [['pauseFlag', 1]])
    const res = await app.inject({ url: `${API}position/list?${signed(s, [['pauseFlag', 1]])}`, headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(JSON.parse(unpack(res.rawPayload).toString('utf8'))).toEqual(plain)
    expect(plain.result.length).toBeGreaterThan(30)
  })
})

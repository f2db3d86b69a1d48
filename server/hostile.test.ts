// The hostile seed fills every shown field, and the platform's own page escapes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { HOSTILE_FIELDS, HTML_PAYLOADS, LINK_PAYLOADS, TEXT_PAYLOADS } from './seed/hostile'
import { call, login, testApp } from './test-client'

let app: FastifyInstance

beforeAll(async () => {
  app = await testApp({ settings: { seed: 'hostile' } })
})
afterAll(() => app.close())

describe('hostile seed', () => {
  it('puts a payload into every shown column of every seeded row', () => {
    const db = app.sandbox.db
    const all = new Set([...TEXT_PAYLOADS, ...HTML_PAYLOADS, ...LINK_PAYLOADS])
    let filled = 0
    for (const [table, fields] of Object.entries(HOSTILE_FIELDS)) {
      for (const [column, kind] of Object.entries(fields)) {
        // Link columns are left out of this check; the test below looks for link payloads in the
        // banner list instead.
        if (kind === 'link') continue
        const values = db.prepare(`SELECT "${column}" FROM "${table}"`).pluck().all() as string[]
        // A paragraphs column holds JSON text, so it only has to parse to something with a
        // non-zero length. Other kinds must equal one of the payloads exactly. The second argument
        // puts the table and column into the failure message.
        for (const v of values) expect(kind === 'paragraphs' ? JSON.parse(v).length : all.has(v), `${table}.${column}`).toBeTruthy()
        filled += values.length
      }
    }
    // The loop expects nothing of an empty table, so without this total an unseeded database would
    // pass.
    expect(filled).toBeGreaterThan(200)
  })

  it('hands the payloads out as they are, and escapes them on the banner page', async () => {
    const s = await login(app)
    const record = (await call(app, 'GET', '/hw-app/hw/info/load', s)).result
    expect(TEXT_PAYLOADS).toContain(record.companyName)
    const banners = (await call(app, 'GET', '/hw-app/hw/home/com', s)).result.carouseles as Array<{ href: string }>
    expect(banners.filter((b) => LINK_PAYLOADS.includes(b.href)).length).toBeGreaterThan(1)
    const own = banners.find((b) => b.href.startsWith('http://'))!
    // The banner link is absolute, and injection needs just its path.
    const page = await app.inject({ url: new URL(own.href).pathname })
    expect(page.statusCode).toBe(200)
    for (const raw of [...TEXT_PAYLOADS, ...HTML_PAYLOADS].filter((p) => p.includes('<'))) expect(page.body).not.toContain(raw)
    expect(page.body).not.toMatch(/<(script|svg|iframe|form)/i)
    // Proves that a payload arrived in escaped form; a page that dropped the payloads would pass
    // the negative checks above.
    expect(page.body).toContain('&#60;svg onload=')
  })
})

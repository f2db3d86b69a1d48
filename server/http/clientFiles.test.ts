/*
 * Writes a small client folder into the temp directory, starts the app over it and checks how the
 * files come back: their encoding, cache headers, ETags and the fallback to the index page. The
 * fixture contents are constants, so an answer can be compared in full with what was written,
 * after unpacking where it was compressed. The folder and the app are made once and shared, which
 * works because the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { guestToken, testApp } from '../test-client'

/**
 * 400 similar entries make about 3.9 kB, well over the 1 kB from which answers are compressed, and
 * repetitive enough to shrink below half.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'
/**
 * The 2000 spaces lift the page over the compression threshold; its markup alone would stay far
 * below it.
 */
const INDEX = '<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>' + ' '.repeat(2000) + '</body></html>'
/**
 * The filler is long and uniform, so it would shrink well if it were compressed. An unencoded
 * answer therefore shows that the file type decided, not the size.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 7)])

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'client-files-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  writeFileSync(join(dir, 'assets', 'logo-Zz98Yy76.png'), PNG)
  app = await testApp({ clientDir: dir })
})
// The app closes first, so that nothing serves from the folder while it is removed.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the built client', () => {
  // Each row pairs an encoding with the function that undoes it, and the request offers that
  // encoding alone.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed script %s-compressed, cached for a year as immutable', async (encoding, unpack) => {
    const res = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': `${encoding}` } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 2)
    expect(unpack(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('prefers Brotli when both are accepted, and sends plain bytes to a browser that takes neither', async () => {
    // Brotli stands last in this header, so choosing it shows the server's own order at work, not
    // the order of the request.
    const both = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(both.headers['content-encoding']).toBe('br')
    const plain = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  // The last two addresses match no file in the folder; they must still get the index page with
  // status 200, so that a deep link can start the client.
  it.each(['/', '/index.html', '/tab/dash', '/com/resumeDetails?id=3'])('answers %s with the index page, revalidated on every start', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX)
  })

  it.each(['/index.html', '/assets/index-Ab12Cd34.js', '/assets/logo-Zz98Yy76.png'])('%s carries an ETag that a revalidation answers with 304', async (url) => {
    const first = await app.inject({ url })
    const etag = first.headers.etag
    // Accepts a strong tag such as "abc" as well as a weak one such as W/"abc".
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/)
    const again = await app.inject({ url, headers: { 'if-none-match': String(etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // A tag that does not match must bring the full file; otherwise a server answering 304 to
    // every conditional request would pass.
    const stale = await app.inject({ url, headers: { 'if-none-match': '"something-else"' } })
    expect(stale.statusCode).toBe(200)
  })

  it('leaves pictures uncompressed and never marks an API answer immutable', async () => {
    const png = await app.inject({ url: '/assets/logo-Zz98Yy76.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.rawPayload.equals(PNG)).toBe(true)
    const token = await guestToken(app)
    const api = await app.inject({ url: `/hw-app/newsinfo/list?authtoken=${token}&padding=${'x'.repeat(3000)}`, headers: { 'accept-encoding': 'br, gzip' } })
    expect(api.statusCode).toBe(200)
    expect(api.headers['cache-control']).not.toBe('public, max-age=31536000, immutable')
  })

  // The index fallback must not reach hashed files: a script request answered with HTML and status
  // 200 would hide that the file is gone.
  it('a missing hashed file is a 404, not the index page', async () => {
    const res = await app.inject({ url: '/assets/gone-00000000.js' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<!doctype html>')
  })
})

/*
 * Asks the API bases for long and short answers and checks that the long ones are compressed on
 * request, the short ones go out unencoded, and both stay no-store. One app and one guest token,
 * fetched before the tests, serve them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { DOMAIN, guestToken, testApp } from '../test-client'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testApp()
  token = await guestToken(app)
})
afterAll(() => app.close())

describe('compressed answers of the bases', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a long list answer goes %s-compressed, still never cached', async (encoding, unpack) => {
    const url = `/hw-app/hw/home/workers?page=1&limit=100&authtoken=${token}`
    // Sent without accept-encoding, this answer is the reference for the size and the text below,
    // so the list must read the same on both calls.
    const plain = await app.inject({ url })
    expect(plain.rawPayload.length).toBeGreaterThan(4096)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const res = await app.inject({ url, headers: { 'accept-encoding': `${encoding}` } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(unpack(res.rawPayload).toString()).toBe(plain.body)
  })

  it.each([
    ['POST', '/plat-app/usc/authtoken?dn=' + DOMAIN],
    ['GET', '/pay-app/pay/anything'],
    ['GET', '/hw-app/hw/home/workers?page=1&limit=1&authtoken=TOKEN'],
  ] as const)('a short answer (%s %s) goes as it is', async (method, url) => {
    // The table is evaluated before beforeAll has fetched the token, so the row carries a
    // placeholder that is filled in here.
    const res = await app.inject({ method, url: url.replace('TOKEN', token), headers: { 'accept-encoding': 'br, gzip' } })
    // Confirms the premise: a body that grew past the threshold could rightly be compressed.
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['cache-control']).toBe('no-store')
    expect(() => res.json()).not.toThrow()
  })
})

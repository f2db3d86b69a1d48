// Test helpers that play the client: they compute every digest with node:crypto themselves, so
// the tests check the platform's signature code rather than reuse it.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'

export const SECRET = '0123456789abcdef0123456789abcdef'
export const DOMAIN = 'test.mivora.local'
export const MERCHANT = '100001'
export const PASSWORD = 'demo12345'

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
export const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex')

export type Pairs = Array<[string, string | number]>

export function testApp(extra: Parameters<typeof buildApp>[0] = {}): Promise<FastifyInstance> {
  return buildApp({
    dbPath: ':memory:',
    control: true,
    ...extra,
    settings: { secret: SECRET, domain: DOMAIN, merchantNo: MERCHANT, merchantPassword: PASSWORD, reviewDelayMs: 0, workerDelayMs: 0, ...extra.settings },
  })
}

/** The query string as the client builds it: every name and value percent-encoded, in order. */
export function query(pairs: Pairs): string {
  return pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(String(v))}`).join('&')
}

export interface Session {
  token: string
  accesskey: string
}

let stamps = 0

/**
 * A timestamp as the client sends it (its local time in Shanghai, no zone), taken from the
 * sandbox's clock; each call one second further on, so no digest issues more than one token.
 */
export function clientTimestamp(app: FastifyInstance): string {
  const now = (app as unknown as { sandbox?: { now(): number } }).sandbox?.now() ?? Date.now()
  const t = new Date(now + 8 * 3600 * 1000 + (stamps++ % 3600) * 1000)
  return t.toISOString().slice(0, 19).replace('T', ' ')
}

export async function guestToken(app: FastifyInstance, timestamp = clientTimestamp(app)): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `/plat-app/usc/authtoken?dn=${DOMAIN}&${query([['authcode', md5('0' + SECRET + '0' + timestamp)], ['timestamp', timestamp]])}` })
  return res.json().result.authtoken
}

export async function login(app: FastifyInstance, merchant = MERCHANT, password = PASSWORD): Promise<Session> {
  const guest = await guestToken(app)
  const res = await app.inject({
    method: 'POST',
    url: `/plat-app/usc/login?dn=${DOMAIN}&${query([['username', merchant], ['password', sha1(password)], ['petype', 1], ['authtoken', guest]])}`,
  })
  const { authtoken, accesskey } = res.json().result
  return { token: authtoken, accesskey }
}

/** The signed query of a member request: the pairs, then authtoken and authcode. */
export function signed(s: Session, pairs: Pairs = []): string {
  const message = pairs.filter(([n]) => !['authtoken', 'accesskey', 'dn', 'authcode'].includes(n)).map(([n, v]) => `${n}=${v}`).join('')
  return query([...pairs, ['authtoken', s.token], ['authcode', md5(message + s.token + SECRET + s.accesskey)]])
}

/** A member request through inject; returns the decoded envelope. */
export async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, s: Session | string, pairs: Pairs = []) {
  const qs = typeof s === 'string' ? query([...pairs, ['authtoken', s]]) : signed(s, pairs)
  const res = await app.inject({ method, url: `${url}${url.includes('?') ? '&' : '?'}${qs}` })
  return res.json() as { returncode: number; returninfo: string; result?: any }
}

/**
 * A real baseline JPEG: one 8×8 grey block (DC 0, end of block), with the minimal tables a
 * decoder needs.
 */
export function tinyJpeg(): Buffer {
  const seg = (marker: number, body: number[]) => [0xff, marker, ((body.length + 2) >> 8) & 0xff, (body.length + 2) & 0xff, ...body]
  const counts = (n: number) => [n, ...new Array(15).fill(0)]
  return Buffer.from([
    0xff, 0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]),
    ...seg(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...seg(0xc0, [0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00]),
    ...seg(0xc4, [0x00, ...counts(1), 0x00]),
    ...seg(0xc4, [0x10, ...counts(1), 0x00]),
    ...seg(0xda, [0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]),
    0x3f,
    0xff, 0xd9,
  ])
}

/** A multipart body with one file part named "file". */
export function multipart(content: Buffer, filename: string, type = 'image/jpeg') {
  const boundary = '----mivoraTestBoundary7MA4YWxk'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A platform serving a built client of one index page from a temporary folder; `close` removes both. */
export async function testAppWithClient(extra: Parameters<typeof buildApp>[0] = {}): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'mivora-client-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>')
  const app = await testApp({ ...extra, clientDir: dir })
  return {
    app,
    close: async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Listens on a free port of the loopback; answers the port. */
export async function listenLocally(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  return (app.server.address() as AddressInfo).port
}

export interface RawAnswer {
  status: number
  body: string
}

/**
 * One request over a real socket of its own, sent from the given address of the loopback
 * (127.0.0.0/8) so that the platform sees another client address.
 */
export function overHttp(port: number, path: string, opts: { method?: string; body?: Buffer; headers?: Record<string, string>; from?: string } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: opts.method ?? 'POST', headers: opts.headers, localAddress: opts.from, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
      },
    )
    req.on('error', reject)
    req.end(opts.body)
  })
}

/** The loopback address number k (k from 0): 127.1.0.0, 127.1.0.1, … (each another client address). */
export const loopbackAddress = (k: number) => `127.${1 + (k >> 16)}.${(k >> 8) & 255}.${k & 255}`

/** The envelope of a POST over a real socket from that loopback address. */
export async function overHttpJson(port: number, path: string, from?: string): Promise<{ returncode: number; returninfo: string; result?: any }> {
  return JSON.parse((await overHttp(port, path, { from })).body)
}

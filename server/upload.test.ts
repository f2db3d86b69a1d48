import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { guestToken, login, md5, multipart, query, SECRET, testApp, tinyJpeg, type Session } from './test-client'

let app: FastifyInstance
let s: Session
let guest: string

beforeAll(async () => {
  app = await testApp()
  s = await login(app)
  guest = await guestToken(app)
})
afterAll(() => app.close())

const uploadUrl = (token: string, authcode: string, module = 'avatar') =>
  `/plat-app/common/ctyUpload/optionsOp?${query([['modulename', module], ['isSliced', 'false'], ['authtoken', token], ['authcode', authcode]])}`

describe('photo upload', () => {
  it('stores a real JPEG and the image server serves it back', async () => {
    const jpeg = tinyJpeg()
    const res = await app.inject({ method: 'POST', url: uploadUrl(s.token, md5(s.token + SECRET + s.accesskey)), ...multipart(jpeg, 'IMG_0001.jpg') })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.returncode).toBe(0)
    expect(body.result[0].filePath).toMatch(/^upload\/avatar\/[0-9a-f]{24}\.jpg$/)
    const img = await app.inject({ url: `/img/${body.result[0].filePath}` })
    expect(img.headers['content-type']).toBe('image/jpeg')
    expect(img.rawPayload.equals(jpeg)).toBe(true)
  })

  it('takes a guest upload signed with "null" for the missing access key', async () => {
    const res = await app.inject({ method: 'POST', url: uploadUrl(guest, md5(guest + SECRET + 'null'), 'company'), ...multipart(tinyJpeg(), 'licence.jpg') })
    expect(res.json().result[0].filePath).toMatch(/^upload\/company\//)
  })

  it.each([
    ['a text file', 'member', () => multipart(Buffer.from('hello, this is not a picture\n'), 'notes.jpg'), 415, 1],
    ['a wrong signature', 'member', () => multipart(tinyJpeg(), 'a.jpg'), 403, 4],
    ['a guest without the secret', 'guest', () => multipart(tinyJpeg(), 'a.jpg'), 403, 4],
    ['a picture over 5 MB', 'member', () => multipart(Buffer.concat([tinyJpeg(), Buffer.alloc(5 * 1024 * 1024)]), 'big.jpg'), 413, 1],
  ] as const)('refuses %s', async (name, who, body, status, code) => {
    const good = md5(s.token + SECRET + s.accesskey)
    const authcode = name === 'a wrong signature' ? md5(s.token + SECRET + 'null') : who === 'guest' ? md5(guest + 'null') : good
    const res = await app.inject({ method: 'POST', url: uploadUrl(who === 'guest' ? guest : s.token, authcode), ...body() })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ returncode: code, result: [] })
    expect(res.json().returninfo).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('image server', () => {
  it('serves seed pictures and refuses every path that leaves its folder', async () => {
    const ok = await app.inject({ url: '/img/company/200_200/c100001-logo.png' })
    expect(ok.statusCode).toBe(200)
    expect(ok.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as AddressInfo).port
    // Raw paths over a real socket: nothing normalises the dots on the way.
    const raw = (path: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
          let body = ''
          res.on('data', (c) => (body += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        })
        req.on('error', reject)
        req.end()
      })
    for (const path of ['/img/../package.json', '/img/../../etc/passwd.png', '/img/company/../../../package.png', '/img/%2e%2e/%2e%2e/etc/hosts.png', '/img/..%2fserver%2fapp.png', '/img/company/..\\..\\x.png']) {
      const res = await raw(path)
      expect(res.status, path).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('"name"')
      expect(res.body).not.toContain('root:')
    }
  })
})

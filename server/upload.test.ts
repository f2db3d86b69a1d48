/*
 * Uploads pictures through the HTTP interface and reads them back from the image server, checking
 * signatures, content, size, ownership, rate bounds and cleanup. The first three blocks share one
 * platform with a member session and a guest token. The other two build their own, so their upload
 * counts start from nothing: one runs on a clock that its tests push forward, the other listens on
 * a real port so that request bodies overlap. In the clock-driven block the time and the stored
 * uploads carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { call, guestToken, listenLocally, login, loopbackAddress, md5, multipart, overHttp, query, SECRET, testApp, tinyJpeg, type Session } from './test-client'
import { purgeOrphanUploads, UPLOAD_LIMITS } from './domain/uploads'
import { ROOT } from '../scripts/settings.mjs'

let app: FastifyInstance
let s: Session
let guest: string

beforeAll(async () => {
  app = await testApp()
  s = await login(app)
  guest = await guestToken(app)
})
afterAll(() => app.close())

/**
 * The authcode is passed in ready-made so that a test can send a wrong one. It is computed from
 * token, secret and access key alone, so one value fits whatever module is named.
 */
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
    // Comparing whole buffers shows that the picture is stored as sent, neither re-encoded nor
    // cut.
    expect(img.rawPayload.equals(jpeg)).toBe(true)
  })

  it('takes a guest upload signed with "null" for the missing access key', async () => {
    const res = await app.inject({ method: 'POST', url: uploadUrl(guest, md5(guest + SECRET + 'null'), 'company'), ...multipart(tinyJpeg(), 'licence.jpg') })
    expect(res.json().result[0].filePath).toMatch(/^upload\/company\//)
  })

  // Each row gives the sender, a body, the HTTP status and the returncode. The text file goes out
  // as notes.jpg with type image/jpeg, so only its content gives it away. The big picture passes 5
  // × 1024 × 1024 bytes by the 159 of the tiny JPEG in front of the zeros.
  it.each([
    ['a text file', 'member', () => multipart(Buffer.from('hello, this is not a picture\n'), 'notes.jpg'), 415, 1],
    ['a wrong signature', 'member', () => multipart(tinyJpeg(), 'a.jpg'), 403, 4],
    ['a guest without the secret', 'guest', () => multipart(tinyJpeg(), 'a.jpg'), 403, 4],
    ['a picture over 5 MB', 'member', () => multipart(Buffer.concat([tinyJpeg(), Buffer.alloc(5 * 1024 * 1024)]), 'big.jpg'), 413, 1],
  ] as const)('refuses %s', async (name, who, body, status, code) => {
    const good = md5(s.token + SECRET + s.accesskey)
    // Both bad codes are well-formed digests: the member's puts the guest's "null" where the
    // access key belongs, and the guest's leaves out the secret.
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
    // The first byte of a PNG is not text, so the readable name sits in bytes 1 to 3.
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
    // The tries cover plain dots, encoded dots, an encoded slash and backslashes. All but the
    // first end in .png, so a check of the extension alone would not stop them. Any status from
    // 400 up counts as a refusal, and the body must also show no text typical of package.json or
    // the system files.
    for (const path of ['/img/../package.json', '/img/../../etc/passwd.png', '/img/company/../../../package.png', '/img/%2e%2e/%2e%2e/etc/hosts.png', '/img/..%2fserver%2fapp.png', '/img/company/..\\..\\x.png']) {
      const res = await raw(path)
      expect(res.status, path).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('"name"')
      expect(res.body).not.toContain('root:')
    }
  })
})

describe('seed pictures', () => {
  const DRAWN = join(ROOT, 'server', 'seed', 'pictures')
  const drawing = (file: string) => readFileSync(join(DRAWN, file))
  /** The picture the image server serves at a relative path: a PNG by its type and its bytes. */
  const served = async (path: string) => {
    const res = await app.inject({ url: `/img/${path}` })
    expect([res.statusCode, res.headers['content-type']], path).toEqual([200, 'image/png'])
    expect(res.rawPayload.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), path).toBe(true)
    return res.rawPayload
  }

  it('gives every seeded worker a drawn portrait', async () => {
    const portraits = readdirSync(DRAWN).filter((f) => f.startsWith('portrait-')).map(drawing)
    const avatars = app.sandbox.db.prepare('SELECT avatar FROM workers ORDER BY id').pluck().all() as string[]
    expect(avatars.length).toBeGreaterThan(0)
    for (const avatar of avatars) {
      expect(avatar).toMatch(/^worker\/w\d+\.png$/)
      const png = await served(avatar)
      // Any of the drawn portraits will do: the test ties a worker to the set of drawings, not to
      // a particular one.
      expect(portraits.some((p) => p.equals(png)), avatar).toBe(true)
    }
  })

  it.each([
    ['100001', 'business_licence', 'demo-licence'],
    ['100001', 'business_certificate', 'demo-food'],
    ['100001', 'lglper_id_photo', 'demo-id-front'],
    ['100001', 'lglper_id_photo1', 'demo-id-back'],
    ['100002', 'business_licence', 'second-licence'],
    ['100002', 'lglper_id_photo', 'second-id-front'],
    ['100002', 'lglper_id_photo1', 'second-id-back'],
  ])('serves company %s\'s %s as its drawn sample paper, thumbnail and full size', async (companyNo, column, drawn) => {
    // A column name cannot be a bound parameter, so it is put into the SQL text; it comes from the
    // fixed table above, while the company number is bound.
    const thumb = app.sandbox.db.prepare(`SELECT ${column} FROM merchants WHERE company_no = ?`).pluck().get(companyNo) as string
    expect(thumb).toContain('/500_360/')
    expect((await served(thumb)).equals(drawing(`${drawn}-thumb.png`))).toBe(true)
    // The full-size picture has the thumbnail's path without the size folder:
    // company/500_360/x.png becomes company/x.png.
    expect((await served(thumb.replace('500_360/', ''))).equals(drawing(`${drawn}.png`))).toBe(true)
  })
})

describe('uploads bounded, owned and cleaned up', () => {
  let clock = Date.UTC(2026, 5, 1, 2)
  let own: FastifyInstance
  beforeAll(async () => {
    // The function reads the variable at each call, so adding to `clock` moves the running
    // platform's time at once.
    own = await testApp({ now: () => clock })
  })
  afterAll(() => own.close())

  // A null access key signs as a guest, with the text "null" in its place. `remoteAddress` sets
  // the client address the platform sees, which lets a test use up one address and go on from
  // another.
  const send = async (token: string, accesskey: string | null, module = 'avatar', remoteAddress = '127.0.0.1') => {
    const res = await own.inject({ method: 'POST', remoteAddress, url: uploadUrl(token, md5(token + SECRET + (accesskey ?? 'null')), module), ...multipart(tinyJpeg(), 'p.jpg') })
    return { status: res.statusCode, body: res.json() as { returncode: number; returninfo: string; result: Array<{ filePath: string }> } }
  }

  it('keeps a guest to the registration\'s modules', async () => {
    const g = await guestToken(own)
    expect((await send(g, null, 'company')).body.returncode).toBe(0)
    expect((await send(g, null, 'avatar')).body.returncode).toBe(0)
    expect(await send(g, null, 'reports')).toEqual({ status: 403, body: { returncode: 2, returninfo: '未登录时只能上传注册所需的图片', result: [] } })
  })

  it('bounds uploads per session and per client address, saying when to try again', async () => {
    const first = await guestToken(own)
    // The clock stands still during these uploads, so the refusal that follows still has the whole
    // hour to wait and names 60 minutes.
    for (let k = 0; k < 20; k++) expect((await send(first, null, 'company', '10.1.0.1')).body.returncode).toBe(0)
    expect(await send(first, null, 'company', '10.1.0.1')).toEqual({ status: 429, body: { returncode: 2, returninfo: '上传过于频繁，请60分钟后再试', result: [] } })
    // Other sessions of the same address go on up to the address's bound.
    for (let k = 0; k < 40; k++) expect((await send(await guestToken(own), null, 'company', '10.1.0.1')).body.returncode).toBe(0)
    // The address has now had 20 + 40 = 60 uploads accepted. This token is fresh, so the refusal
    // comes from the address's bound and not the session's. The refused try before the loop took
    // no place, or the fortieth upload would have failed.
    expect((await send(await guestToken(own), null, 'company', '10.1.0.1')).body.returninfo).toBe('上传过于频繁，请60分钟后再试')
    expect((await send(await guestToken(own), null, 'company', '10.1.0.2')).body.returncode).toBe(0)
    // Exactly one hour later the old session and its address are both free again; the tests below
    // start from this later time.
    clock += 3600 * 1000
    expect((await send(first, null, 'company', '10.1.0.1')).body.returncode).toBe(0)
  })

  it('takes as a company\'s picture only its own upload or the picture it has', async () => {
    const s1 = await login(own)
    const other = own.sandbox.db.prepare("SELECT lglper_id_photo FROM merchants WHERE company_no = '100002'").pluck().get() as string
    // Seeded papers carry an unguessable part in their name.
    expect(other).toMatch(/^company\/500_360\/c100002-id-front-[0-9a-f]{24}\.png$/)
    const logo = (path: string, who = s1) => call(own, 'PUT', '/hw-app/hw/company/update', who, [['companyLogo', path]])
    expect(await logo(other)).toEqual({ returncode: 1, returninfo: '企业logo不是本企业上传的图片' })
    // A guest's upload belongs to no company, so knowing its path is not enough to make it a logo.
    const guestPicture = (await send(await guestToken(own), null)).body.result[0].filePath
    expect((await logo(guestPicture)).returninfo).toBe('企业logo不是本企业上传的图片')
    const mine = (await send(s1.token, s1.accesskey)).body.result[0].filePath
    expect((await logo(mine)).returncode).toBe(0)
    // Once logged in again, the company's earlier upload and its present logo are still its own.
    const s2 = await login(own)
    // The new login has another token, so ownership has to follow the company rather than the
    // session that uploaded.
    expect((await logo(mine, s2)).returncode).toBe(0)
  })

  it('deletes the uploads that no record names once they are a day old', async () => {
    const s1 = await login(own)
    const kept = (await send(s1.token, s1.accesskey)).body.result[0].filePath
    // Saving the path as the logo is what makes a record name the picture; the orphan is uploaded
    // the same way but never saved.
    await call(own, 'PUT', '/hw-app/hw/company/update', s1, [['companyLogo', kept]])
    const orphan = (await send(s1.token, s1.accesskey)).body.result[0].filePath
    const exists = async (p: string) => (await own.inject({ url: `/img/${p}` })).statusCode === 200
    clock += 23 * 3600 * 1000
    purgeOrphanUploads(own.sandbox)
    expect([await exists(kept), await exists(orphan)]).toEqual([true, true])
    clock += 3600 * 1000
    // After 23 + 1 hours the orphan is exactly a day old, which is enough. The count is only a
    // lower bound because earlier tests leave unnamed uploads on this platform, such as the
    // guest's picture refused as a logo, and they go in the same sweep.
    expect(purgeOrphanUploads(own.sandbox)).toBeGreaterThanOrEqual(1)
    expect([await exists(kept), await exists(orphan)]).toEqual([true, false])
    expect(own.sandbox.db.prepare('SELECT COUNT(*) FROM uploads WHERE path = ?').pluck().get(orphan)).toBe(0)
  })
})

describe('uploads sent side by side over real sockets', () => {
  let own: FastifyInstance
  let port: number
  beforeAll(async () => {
    own = await testApp()
    port = await listenLocally(own)
  })
  afterAll(() => own.close())

  // Pictures of 4 MB: each body takes a while to arrive, so the tries overlap.
  const big = multipart(Buffer.concat([tinyJpeg(), Buffer.alloc(4 * 1024 * 1024)]), 'big.jpg')
  // Only the message is kept, since it is enough to tell an accepted upload from a refused one in
  // the tally.
  const send = (token: string, from: string) =>
    overHttp(port, uploadUrl(token, md5(token + SECRET + 'null'), 'company'), { body: big.payload, headers: big.headers, from }).then((a) => JSON.parse(a.body).returninfo as string)
  const BUSY = '上传过于频繁，请60分钟后再试'
  // Counts equal messages: two of one and one of another give an object with the values 2 and 1,
  // so the order of the answers does not matter.
  const tally = (infos: string[]) => infos.reduce<Record<string, number>>((t, i) => ({ ...t, [i]: (t[i] ?? 0) + 1 }), {})

  // With bounds of 20 and 60, one session sending 60 gets 20 through and 40 refused. Ten sessions
  // sending 15 each stay below their own bound, so of 150 tries the address's bound lets 60
  // through and refuses 90.
  it.each([
    ['one session', 1, 60, UPLOAD_LIMITS.perSession],
    ['one address with ten sessions', 10, 15, UPLOAD_LIMITS.perAddress],
  ])('%s gets only its bound through', async (_name, sessions, each, bound) => {
    // Each row sends from a loopback address of its own, because the rows share a platform and
    // would otherwise eat into each other's bound.
    const from = loopbackAddress(sessions)
    const tokens = await Promise.all(Array.from({ length: sessions }, () => guestToken(own)))
    // The requests are all started before any answer is awaited. A bound that counted only
    // finished uploads would let overlapping ones slip past, so the exact tally shows that a place
    // is taken while the upload is still under way.
    const infos = await Promise.all(tokens.flatMap((t) => Array.from({ length: each }, () => send(t, from))))
    expect(tally(infos)).toEqual({ 上传成功: bound, [BUSY]: sessions * each - bound })
  }, 20_000)

  it('gives a refused upload\'s booking back', async () => {
    const g = await guestToken(own)
    const from = loopbackAddress(99)
    const notPicture = multipart(Buffer.from('not a picture'), 'a.jpg')
    // Thirty refused files are more than one session's 20 places. If a refusal kept its booking,
    // none would be left for the real pictures sent next from the same session and address.
    const bad = await Promise.all(Array.from({ length: 30 }, () =>
      overHttp(port, uploadUrl(g, md5(g + SECRET + 'null'), 'company'), { body: notPicture.payload, headers: notPicture.headers, from })))
    expect(bad.every((a) => a.status === 415)).toBe(true)
    expect(tally(await Promise.all(Array.from({ length: UPLOAD_LIMITS.perSession }, () => send(g, from))))).toEqual({ 上传成功: UPLOAD_LIMITS.perSession })
  }, 20_000)
})

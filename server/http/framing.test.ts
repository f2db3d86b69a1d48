// Requests broken below the routes, sent as raw bytes over a real socket: each answer is the
// result envelope with a non-zero code and a message that says what was wrong, carrying the
// headers every answer carries, and no answer of the bases may be stored by a cache.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect, type AddressInfo } from 'node:net'
import { guestToken, login, md5, query, SECRET, signed, testApp } from '../test-client'

/**
 * Filled once by the first hook and shared by both suites below; they hold undefined while the
 * test tables are being built, so anything that uses them has to run inside a test.
 */
let app: FastifyInstance
let port: number
let uploadUrl: string
let infoUrl: string

beforeAll(async () => {
  app = await testApp()
  const guest = await guestToken(app)
  uploadUrl = `/plat-app/common/ctyUpload/optionsOp?modulename=company&isSliced=false&${query([['authtoken', guest], ['authcode', md5(guest + SECRET + 'null')]])}`
  // Signed with a member's login, so the address should yield a real record and not a refusal; the
  // caching suite relies on that.
  infoUrl = `/hw-app/hw/info/load?${signed(await login(app))}`
  // A real listener is needed because inject skips the socket and the HTTP parser, where many of
  // these requests break. Port 0 lets the system pick a free port, so parallel runs don't collide.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

interface Answer {
  status: number
  headers: Record<string, string>
  body: string
}

/** Sends the bytes as they stand and reads the answer until the server closes. */
function send(bytes: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    // Ending the socket with the bytes closes only the sending side; the answer can still come
    // back on the other.
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes))
    socket.on('data', (c) => chunks.push(Buffer.from(c)))
    socket.on('error', reject)
    // The answer counts as complete only when the connection closes, so a server that kept it open
    // would leave the test hanging until its timeout.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      // Only the first blank line parts head from body; later ones are joined back, so a body
      // containing one stays whole.
      const [head, ...rest] = text.split('\r\n\r\n')
      const [statusLine, ...lines] = head.split('\r\n')
      // Cut at the first colon only, since a value such as a time of day has colons of its own.
      // Names are lower-cased for lookup, and a repeated header keeps its last value.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') })
    })
  })
}

/**
 * The head must end in a line feed: with the CRLF added here, that makes the blank line closing
 * the headers. Latin-1 writes one byte per character, so '\xe4\xb8\xad' goes out as three raw
 * bytes, where UTF-8 would send six.
 */
const request = (head: string, body: Buffer | string = '') =>
  Buffer.concat([Buffer.from(head.replace(/\n/g, '\r\n') + '\r\n', 'latin1'), Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1')])

const formHead = (length: number) =>
  `POST ${uploadUrl} HTTP/1.1\nHost: t\nConnection: close\nContent-Type: multipart/form-data; boundary=XX\nContent-Length: ${length}\n`
/**
 * Lacks the closing "--XX--" line. The row using it declares exactly this length, so the HTTP body
 * is complete and only the multipart content is cut off.
 */
const filePart = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0abc'

describe('answers outside the routes', () => {
  // Each row builds its bytes in a function because the table is evaluated before the hook has set
  // the upload address.
  it.each<[string, () => Buffer, number, RegExp]>([
    ['a content length that is not a number', () => request('GET /hw-app/hw/home/com HTTP/1.1\nHost: t\nContent-Length: abc\n'), 400, /Content-Length/],
    ['two different content lengths', () => request('POST /hw-app/hw/home/com HTTP/1.1\nHost: t\nContent-Length: 3\nContent-Length: 5\n', 'abc'), 400, /Content-Length/],
    ['a 70 KB address', () => request(`GET /hw-app/hw/home/com?x=${'a'.repeat(70 * 1024)} HTTP/1.1\nHost: t\n`), 431, /过长/],
    ['a raw control byte in the path', () => request('GET /hw-app/hw/home/c\x01om HTTP/1.1\nHost: t\n'), 400, /不允许的字符/],
    ['raw UTF-8 bytes in the path', () => request('GET /hw-app/hw/home/\xe4\xb8\xad HTTP/1.1\nHost: t\n'), 400, /不允许的字符/],
    ['a broken percent escape in the path', () => request('GET /hw-app/hw/infomation/%E4%B8 HTTP/1.1\nHost: t\nConnection: close\n'), 400, /地址/],
    ['a lone percent sign as the path', () => request('GET /% HTTP/1.1\nHost: t\nConnection: close\n'), 400, /地址/],
    ['an escape of no hex digits under a base', () => request('GET /hw-app/hw/%zz HTTP/1.1\nHost: t\nConnection: close\n'), 400, /地址/],
    ['a broken chunked body', () => request('POST /hw-app/hw/home/com HTTP/1.1\nHost: t\nTransfer-Encoding: chunked\nContent-Type: application/json\n', 'zz\r\n'), 400, /分块/],
    ['an unknown method', () => request('BREW /hw-app/hw/home/com HTTP/1.1\nHost: t\n'), 400, /方法/],
    ['a wrong method on a route', () => request('DELETE /hw-app/hw/msg/read/7 HTTP/1.1\nHost: t\nConnection: close\n'), 405, /应为PUT/],
    ['a JSON body that does not parse', () => request('POST /plat-app/usc/authtoken HTTP/1.1\nHost: t\nConnection: close\nContent-Type: application/json\nContent-Length: 3\n', '{x:'), 400, /格式/],
    ['a body over the size limit', () => request('POST /plat-app/usc/authtoken HTTP/1.1\nHost: t\nConnection: close\nContent-Type: application/json\nContent-Length: 70000\n', 'a'.repeat(70000)), 413, /过大/],
    ['a multipart body without a boundary line', () => request(formHead(20), 'this is not multipar'), 400, /上传/],
    ['a multipart type without a boundary', () => request(formHead(5).replace('; boundary=XX', ''), 'hello'), 400, /multipart/],
    ['a multipart body cut off before its end', () => request(formHead(Buffer.byteLength(filePart, 'latin1')), filePart), 400, /不完整/],
  ])('%s', async (_name, bytes, status, info) => {
    const answer = await send(bytes())
    expect(answer.status).toBe(status)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.headers['cache-control']).toBe('no-store')
    expect([answer.headers['x-content-type-options'], answer.headers['referrer-policy']]).toEqual(['nosniff', 'same-origin'])
    const body = JSON.parse(answer.body) as { returncode: number; returninfo: string }
    expect(body.returncode).toBeGreaterThan(0)
    expect(body.returninfo).toMatch(info)
    // Requires a Chinese character as well, since a pattern like /Content-Length/ would also
    // accept a bare English parser message.
    expect(body.returninfo).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('caching', () => {
  it('marks every answer of the bases no-store, the member record too, and lets pictures be cached', async () => {
    // Statuses are not checked, only the header: the rule has to hold for a signed record, a
    // request without a token and a doubled slash alike.
    for (const url of [infoUrl, '/hw-app/hw/home/com', '/hw-app/hw/nothing/here', '/plat-app/sys/appver/latest', '/pay-app/alipay/pay', '/hw-app/hw//info/load']) {
      const res = await app.inject({ url })
      expect(res.headers['cache-control'], url).toBe('no-store')
    }
    // Proves the signed address really returned the record; otherwise the loop could have passed
    // on a refusal.
    expect((await app.inject({ url: infoUrl })).json().result.companyNo).toBeTruthy()
    const picture = await app.inject({ url: '/img/company/200_200/c100001-logo.png' })
    expect(picture.headers['cache-control']).toMatch(/max-age/)
  })
})

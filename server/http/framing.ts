// Answers to requests that never reach a route: the HTTP parser's refusals (a broken request
// line, a bad length, an address or header over the size limit, a raw control byte in the path)
// and answers the router gives itself. They are result envelopes like every other answer, and
// no answer of the bases may be kept by a cache: the member record travels under URLs that hold
// the token.
import type { Socket } from 'node:net'
import { STATUS_CODES } from 'node:http'
import { BASES, envelope } from './envelope'
import { CODE } from '../domain/refusal'
import { ANSWER_HEADERS } from './securityHeaders'

/** Paths whose answers are never stored by a browser or proxy. */
const NO_STORE_PREFIXES = [...Object.values(BASES), '/hw-app/', '/__control/']

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/')
  return NO_STORE_PREFIXES.some((p) => path.startsWith(p))
}

/** The HTTP status and the user's message for each refusal of the HTTP parser. */
function parserRefusal(code: string | undefined): [number, string] {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, '请求超时，请重试']
    case 'HPE_HEADER_OVERFLOW':
      return [431, '请求地址或请求头过长']
    case 'HPE_INVALID_CONTENT_LENGTH':
    case 'HPE_UNEXPECTED_CONTENT_LENGTH':
      return [400, '请求长度（Content-Length）不正确']
    case 'HPE_INVALID_TRANSFER_ENCODING':
    case 'HPE_INVALID_CHUNK_SIZE':
      return [400, '请求内容的分块格式不正确']
    case 'HPE_INVALID_URL':
      return [400, '请求地址含有不允许的字符']
    case 'HPE_INVALID_METHOD':
      return [400, '请求方法不正确']
    case 'HPE_INVALID_VERSION':
      return [400, 'HTTP版本不正确']
    case 'HPE_INVALID_HEADER_TOKEN':
    case 'HPE_INVALID_HEADER_VALUE':
    case 'HPE_LF_EXPECTED':
    case 'HPE_CR_EXPECTED':
      return [400, '请求头格式不正确']
    default:
      return [400, '请求格式不正确']
  }
}

/** Written on the socket in place of the framework's own answer; the connection then closes. */
export function clientErrorAnswer(code: string | undefined): string {
  const [status, info] = parserRefusal(code)
  const body = JSON.stringify(envelope(CODE.badParam, info))
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'Cache-Control: no-store\r\n' +
    Object.entries(ANSWER_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`).join('') +
    'Connection: close\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
}

export function handleClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) socket.write(clientErrorAnswer(err.code))
  socket.destroy()
}

/** A route's address with its parameters as a pattern: "/hw-app/hw/msg/read/:id" matches "/hw-app/hw/msg/read/7". */
export function routePattern(url: string): RegExp {
  const source = url
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg === '*' ? '.*' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  return new RegExp(`^${source}$`)
}

export interface RouteEntry {
  method: string[]
  url: string
  pattern: RegExp
}

// An answer written once and sent many times: its JSON text, and its Brotli and gzip forms as the
// compression of answers (clientFiles.ts) would make them, each made the first time a client
// asks for it. A route returns one in place of its result (the pipeline sends it as it is), for
// a long answer that stays the same between changes, so that each request costs no more than
// its bytes.
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD } from './clientFiles'

type Encoding = 'br' | 'gzip' | 'identity'

/** The encoding to send for an Accept-Encoding header: Brotli, else gzip, else none (a q of 0 refuses one). */
export function chosenEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m)
    accepted.set(name, q ? Number(q[1]) : 1)
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return 'identity'
}

export class EncodedAnswer {
  private readonly forms = new Map<Encoding, Buffer>()

  constructor(body: unknown) {
    this.forms.set('identity', Buffer.from(JSON.stringify(body), 'utf8'))
  }

  /** The answer's bytes in an encoding. */
  bytes(encoding: Encoding): Buffer {
    let form = this.forms.get(encoding)
    if (!form) {
      const plain = this.forms.get('identity')!
      form = encoding === 'br' ? brotliCompressSync(plain, BROTLI_OPTIONS) : gzipSync(plain)
      this.forms.set(encoding, form)
    }
    return form
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const plain = this.bytes('identity')
    const encoding = plain.length < COMPRESS_THRESHOLD ? 'identity' : chosenEncoding(req.headers['accept-encoding'])
    reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding')
    if (encoding !== 'identity') reply.header('content-encoding', encoding)
    return reply.send(this.bytes(encoding))
  }
}

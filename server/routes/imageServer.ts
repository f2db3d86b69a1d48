// The image server under /img/: files of the image folder, and the client's built-in pictures
// (its img/ folder) for paths the image folder does not hold. No path outside them is reachable.
import type { FastifyInstance } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { CODE } from '../domain/refusal'
import { envelope } from '../http/envelope'
import type { Sandbox } from '../sandbox'
import { IMAGE_TYPES, resolveInside } from '../domain/pictureFiles'

export default async function imageRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const handler = async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    // The raw path, before any decoding: escapes and dot segments are refused, not resolved.
    const raw = req.url.split('?')[0].replace(/^\/+img\/+/, '')
    const type = IMAGE_TYPES[extname(raw).slice(1).toLowerCase()]
    const roots = [sb.imageDir, ...(sb.clientDir ? [join(sb.clientDir, 'img')] : [])]
    if (!type || /[%\\\0]/.test(raw) || raw.split('/').some((s) => s === '..' || s === '.')) {
      return reply.code(400).send(envelope(CODE.badParam, '图片路径不正确'))
    }
    for (const root of roots) {
      const file = resolveInside(root, raw)
      if (!file) continue
      const stat = statSync(file, { throwIfNoEntry: false })
      if (!stat?.isFile()) continue
      return reply
        .type(type)
        // A path never gets other bytes: an upload is stored under a new random name, and the seed
        // writes the same picture at the same path each time. So a browser keeps it for a year.
        .header('cache-control', 'public, max-age=31536000')
        .header('x-content-type-options', 'nosniff')
        .send(readFileSync(file))
    }
    return reply.code(404).send(envelope(CODE.notFound, '图片不存在'))
  }
  app.get('/img/*', handler)
}

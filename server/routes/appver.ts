// The version check and the installation package download.
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { applyFault, defineApi } from '../http/api'
import { CODE } from '../domain/refusal'
import { envelope } from '../http/envelope'
import { parseRawQuery, Query } from '../http/query'
import type { Sandbox } from '../sandbox'

/**
 * Announces the version on offer and hands out a generated package for it. Both routes read
 * `sb.settings.appVersion`, so the bytes downloaded belong to the version announced. This constant
 * is both the announced `fileSize` and the real length of the buffer, so progress worked out from
 * it ends exactly with the body. The check goes through `defineApi`; the download is a plain
 * Fastify route and so records its request, applies faults and refuses parameters itself.
 */
const PACKAGE_SIZE = 256 * 1024

/** A deterministic stand-in package of the offered version (a fixed size, so progress can show). */
export function packageFile(version: string): Buffer {
  const out = Buffer.alloc(PACKAGE_SIZE)
  const header = Buffer.from(`MIVORA-EMPLOYER-APK ${version}\n`, 'utf8')
  header.copy(out, 0)
  let block = createHash('sha256').update(version).digest()
  // The hash blocks start at byte 64, behind the header, which keeps versions of up to 43 bytes
  // whole (20 bytes of prefix, 43 of version, one newline). With 32-byte digests, 8190 blocks fill
  // the rest exactly: 64 + 8190 * 32 = 262144.
  for (let o = 64; o < PACKAGE_SIZE; o += block.length) {
    block.copy(out, o)
    // Each block is the hash of the one before, so the same version gives the same bytes on every
    // download.
    block = createHash('sha256').update(block).digest()
  }
  return out
}

export default async function appverRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  defineApi(app, sb, { method: 'GET', base: 'pt_api', path: 'sys/appver/latest', access: 'guest' }, ({ q }) => {
    const softtype = q.match('softtype', '软件类型', /^\d{1,2}$/, { optional: true, max: 2 })
    const apptype = q.match('apptype', '应用类型', /^\d{1,2}$/, { optional: true, max: 2 })
    return {
      versionNum: sb.settings.appVersion,
      softtype: softtype || '1',
      apptype: apptype || '2',
      fileSize: PACKAGE_SIZE,
      downloadPath: '/plat-app/app/download?softtype=1&apptype=2',
    }
  })

  // The package itself is not an envelope; it needs no token.
  app.get('/plat-app/app/download', async (req, reply) => {
    let q: Query
    try {
      const pairs = parseRawQuery(req.url)
      // Recorded before the fault and the type check, so a download refused by either still shows
      // among the requests.
      sb.requests.add('GET', 'pt_api', 'app/download', pairs)
      if (await applyFault(sb, 'app/download', reply)) return reply
      q = new Query(pairs)
      // The values are compared as text: "01" is not "1" and gets the 404, as does a missing
      // parameter.
      if (q.get('softtype') !== '1' || q.get('apptype') !== '2') {
        return reply.code(404).send(envelope(CODE.notFound, '没有该类型的安装包（softtype=1&apptype=2）'))
      }
    } catch {
      return reply.code(400).send(envelope(CODE.badParam, '参数不正确'))
    }
    const body = packageFile(sb.settings.appVersion)
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(body.length))
      .header('content-disposition', 'attachment; filename="android-tovn.apk"')
      .send(body)
  })
}

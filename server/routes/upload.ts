// The photo upload: one JPEG or PNG picture (by its content), signed over an empty record.
import type { FastifyInstance } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError, CODE } from '../domain/refusal'
import { applyFault } from '../http/api'
import { envelope } from '../http/envelope'
import { parseRawQuery, Query } from '../http/query'
import type { Sandbox } from '../sandbox'
import { requestDigest, sameText, type SessionRow } from '../domain/auth'
import { retryLater } from '../domain/limits'
import { pictureKind } from '../domain/pictureFiles'
import { bookUpload, cancelUpload, GUEST_MODULES, keepUpload } from '../domain/uploads'

/**
 * In bytes. The refusal text divides it back to MB, so a value that is not a whole number of MB
 * would show as a fraction.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

/**
 * Carries the HTTP status beside the envelope's code, so the checks below can simply throw and the
 * route's outer catch builds the answer.
 */
class Refusal extends Error {
  constructor(readonly status: number, readonly code: number, readonly info: string) {
    super(info)
  }
}

/** What a broken or oversized multipart body was, as a refusal. */
function multipartRefusal(err: unknown): Refusal {
  const code = err instanceof Error && 'code' in err ? (err as { code?: string }).code : undefined
  const message = err instanceof Error ? err.message : ''
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(413, CODE.badParam, `图片不能超过${UPLOAD_LIMIT / 1024 / 1024}MB`)
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new Refusal(413, CODE.badParam, '上传表单只能包含一个图片文件')
  }
  // A body cut short is recognised by the error's message, not by a code.
  if (/unexpected end/i.test(message)) return new Refusal(400, CODE.badParam, '上传内容不完整，请重新上传')
  return new Refusal(400, CODE.badParam, '上传的表单格式不正确（multipart/form-data）')
}

/**
 * The upload's signature covers an empty record: md5(token + secret + access key). A guest
 * has no access key and signs with the text "null" in its place; a client whose member session
 * was replaced still holds the key of that session and signs with it, so the key of any member
 * session the platform keeps is accepted with a guest token too.
 */
function checkUploadSignature(sb: Sandbox, q: Query): SessionRow {
  const token = q.get('authtoken') ?? ''
  if (token === '') throw new Refusal(403, CODE.notLoggedIn, '缺少身份令牌')
  const found = sb.sessions.lookup(token)
  if (!found.ok) {
    // Told apart from an unknown token, so the client can say that the account was logged in
    // elsewhere.
    if (found.why === 'replaced') throw new Refusal(403, CODE.elsewhere, '您的账号已在其他地方登录')
    throw new Refusal(403, CODE.badToken, '身份令牌无效，请重新登录')
  }
  // Lower-cased first, so a digest in capitals is accepted; a missing one becomes empty text and
  // fails the pattern.
  const authcode = (q.get('authcode') ?? '').toLowerCase()
  if (!/^[0-9a-f]{32}$/.test(authcode)) throw new Refusal(403, CODE.badSignature, '上传请求缺少签名')
  const secret = sb.settings.secret
  const s = found.session
  // A member's signature is tried with that session's own key only. A guest's is tried with "null"
  // first, then with each issued key until one matches.
  const keys = s.kind === 'member' ? [s.accesskey ?? ''] : ['null', ...sb.sessions.issuedAccessKeys()]
  if (!keys.some((k) => sameText(authcode, requestDigest([], token, secret, k)))) {
    throw new Refusal(403, CODE.badSignature, '上传请求签名校验失败')
  }
  // Reached only after the signature matched, so a wrongly signed request does not touch the
  // session.
  sb.sessions.touch(token)
  return s
}

/**
 * The route is registered on the app directly, not through defineApi, so its handler logs the
 * request, applies faults and builds the envelope itself. What the URL can settle is checked
 * first, then the upload is booked, and only then is the body read.
 */
export default async function uploadRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  app.post('/plat-app/common/ctyUpload/optionsOp', async (req, reply) => {
    try {
      const pairs = parseRawQuery(req.url)
      // Logged before any check, so refused uploads are in the request log too.
      sb.requests.add('POST', 'pt_api', 'common/ctyUpload/optionsOp', pairs)
      if (await applyFault(sb, 'common/ctyUpload/optionsOp', reply)) return reply
      const q = new Query(pairs)
      const module = q.get('modulename') ?? ''
      // The name becomes a folder under "upload", so the pattern admits no dots or slashes.
      if (!/^[a-z][a-z0-9_]{0,19}$/.test(module)) throw new Refusal(400, CODE.badParam, '模块名称（modulename）不正确')
      const sliced = q.get('isSliced')
      if (sliced !== undefined && sliced !== 'false') throw new Refusal(400, CODE.badParam, '不支持分片上传（isSliced）')
      const session = checkUploadSignature(sb, q)
      if (session.kind === 'guest' && !GUEST_MODULES.has(module)) throw new Refusal(403, CODE.refused, '未登录时只能上传注册所需的图片')
      if (!req.isMultipart()) throw new Refusal(400, CODE.badParam, '请以multipart表单上传图片')
      // Booked before the file is read, so a client over its limit is refused without its picture
      // being taken in.
      const booked = bookUpload(sb, { module, session, address: req.ip })
      if ('until' in booked) throw new Refusal(429, CODE.refused, `上传过于频繁，${retryLater(booked.until, sb.now())}`)
      // Turns true only once the file is written and recorded; any earlier exit leaves it false,
      // and the finally block cancels the booking.
      let kept = false
      try {
        const part = await req.file().catch((err: unknown) => {
          throw multipartRefusal(err)
        })
        if (!part) throw new Refusal(400, CODE.badParam, '没有收到图片文件（file）')
        if (part.fieldname !== 'file') throw new Refusal(400, CODE.badParam, '图片文件应放在表单字段file中')
        let content: Buffer
        try {
          // The bytes arrive only here, so an oversized file may fail at this step even though
          // req.file() succeeded.
          content = await part.toBuffer()
        } catch (err) {
          throw multipartRefusal(err)
        }
        // The content decides both acceptance and the stored extension; the client's file name is
        // only echoed back, cut to 100 characters.
        const kind = pictureKind(content)
        if (!kind) throw new Refusal(415, CODE.badParam, '只能上传JPG或PNG格式的图片')
        const filePath = `${booked.name}.${kind}`
        mkdirSync(join(sb.imageDir, 'upload', module), { recursive: true })
        // With "wx" the write fails if the file already exists, so no stored picture is
        // overwritten.
        writeFileSync(join(sb.imageDir, filePath), content, { flag: 'wx' })
        // Recorded after the write, so a failed write leaves no kept upload without its file.
        keepUpload(sb, booked.name, filePath, content.length)
        kept = true
        return reply.send(envelope(CODE.ok, '上传成功', [{ filePath, fileName: part.filename.slice(0, 100), fileSize: content.length }]))
      } finally {
        // A refused upload gives its booking back.
        if (!kept) cancelUpload(sb, booked.name)
      }
    } catch (err) {
      if (err instanceof Refusal) return reply.code(err.status).send(envelope(err.code, err.info, []))
      if (err instanceof ApiError) return reply.code(400).send(envelope(err.code, err.info, []))
      const refusal = multipartRefusal(err)
      return reply.code(refusal.status).send(envelope(refusal.code, refusal.info, []))
    }
  })
}

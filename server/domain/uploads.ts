// The book of uploaded pictures: how many one sender may upload, which uploads a company may
// name as its own pictures, and the deletion of uploads that no record refers to after a day.
import { readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Sandbox } from '../sandbox'
import { preparedOnce } from '../db/statements'
import { randomHex, type SessionRow } from './auth'

/** Uploads allowed within the window, per session and per client address. */
export const UPLOAD_LIMITS = Object.freeze({ perSession: 20, perAddress: 60, windowMs: 3600 * 1000 })
/** The modules a guest (a company registering) uploads to: logo and identity card ("avatar"), licences ("company"). */
export const GUEST_MODULES = new Set(['avatar', 'company'])
/** An upload that no record names is deleted once it is this old. */
export const ORPHAN_AFTER_MS = 24 * 3600 * 1000

/** The columns that hold a company's pictures. */
const PICTURE_COLUMNS = ['avatar', 'business_licence', 'business_certificate', 'lglper_id_photo', 'lglper_id_photo1'] as const

const sql = preparedOnce((db) => ({
  recent: {
    token: db.prepare<[string, number, number], number>('SELECT created_at FROM uploads WHERE token = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?').pluck(),
    address: db.prepare<[string, number, number], number>('SELECT created_at FROM uploads WHERE address = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?').pluck(),
  },
  insert: db.prepare('INSERT INTO uploads (path, module, token, merchant_id, address, size, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)'),
  keep: db.prepare('UPDATE uploads SET path = ?, size = ? WHERE path = ?'),
  drop: db.prepare('DELETE FROM uploads WHERE path = ?'),
  own: db.prepare('SELECT 1 FROM uploads WHERE path = ? AND (token = ? OR (merchant_id IS NOT NULL AND merchant_id = ?))'),
}))

/** When the sender may upload again (ms), or null when it may now. */
function uploadBlockedUntil(sb: Sandbox, token: string, address: string): number | null {
  const since = sb.now() - UPLOAD_LIMITS.windowMs
  const times = (column: 'token' | 'address', value: string, limit: number) => {
    const rows = sql(sb.db).recent[column].all(value, since, limit)
    return rows.length >= limit ? rows[limit - 1] + UPLOAD_LIMITS.windowMs : null
  }
  const until = [times('token', token, UPLOAD_LIMITS.perSession), times('address', address, UPLOAD_LIMITS.perAddress)].filter((t): t is number => t !== null)
  return until.length ? Math.max(...until) : null
}

/**
 * Books an upload before its body is read, so that uploads sent side by side count as those sent
 * one after another: its row is written at once under the file's name without its extension
 * (known once the content is). Answers that name, or when the sender may upload again.
 */
export function bookUpload(sb: Sandbox, u: { module: string; session: SessionRow; address: string }): { name: string } | { until: number } {
  const until = uploadBlockedUntil(sb, u.session.token, u.address)
  if (until !== null) return { until }
  const name = `upload/${u.module}/${randomHex(12)}`
  sql(sb.db).insert.run(name, u.module, u.session.token, u.session.kind === 'member' ? u.session.merchant_id : null, u.address, sb.now())
  return { name }
}

/** The booked upload arrived: its row takes the file's path and size. */
export function keepUpload(sb: Sandbox, name: string, path: string, size: number): void {
  sql(sb.db).keep.run(path, size, name)
}

/** The booked upload was refused: it no longer counts. */
export function cancelUpload(sb: Sandbox, name: string): void {
  sql(sb.db).drop.run(name)
}

/** Whether the picture is an upload of this session, or of this company in any of its sessions. */
export function isOwnUpload(sb: Sandbox, path: string, token: string, merchantId: number | null): boolean {
  return !!sql(sb.db).own.get(path, token, merchantId ?? -1)
}

/**
 * Deletes the uploaded files, older than a day, that no company record names, with their rows;
 * a file of the upload folder without a row (an older version's) goes by its age on disk.
 * Returns how many files went.
 */
export function purgeOrphanUploads(sb: Sandbox): number {
  const named = new Set<string>()
  for (const column of PICTURE_COLUMNS) {
    for (const p of sb.db.prepare(`SELECT ${column} FROM merchants WHERE ${column} LIKE 'upload/%'`).pluck().all() as string[]) named.add(p)
  }
  const cutoff = sb.now() - ORPHAN_AFTER_MS
  const rows = new Map((sb.db.prepare('SELECT path, created_at FROM uploads').all() as Array<{ path: string; created_at: number }>).map((r) => [r.path, r.created_at]))
  const root = join(sb.imageDir, 'upload')
  let removed = 0
  const list = (dir: string): string[] => {
    try {
      return readdirSync(dir)
    } catch {
      return []
    }
  }
  const forget = sb.db.prepare('DELETE FROM uploads WHERE path = ?')
  for (const module of list(root)) {
    for (const name of list(join(root, module))) {
      const path = `upload/${module}/${name}`
      if (named.has(path)) continue
      const file = join(root, module, name)
      let made = rows.get(path)
      if (made === undefined) {
        try {
          const st = statSync(file)
          if (!st.isFile()) continue
          made = st.mtimeMs - Date.now() + sb.now()
        } catch {
          continue
        }
      }
      if (made > cutoff) continue
      rmSync(file, { force: true })
      forget.run(path)
      removed++
    }
  }
  // Rows whose file is gone already.
  for (const [path, made] of rows) if (made <= cutoff && !named.has(path)) forget.run(path)
  return removed
}

// Pictures: the kind of an uploaded file by its magic bytes, and the safe resolution of an image
// path inside the image folder.
import { realpathSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'

/** "jpg" or "png" when the content is a JPEG or PNG picture by its signature; null otherwise. */
export function pictureKind(buf: Buffer): 'jpg' | 'png' | null {
  if (buf.length >= 24 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) && buf.subarray(12, 16).toString('latin1') === 'IHDR') {
    return 'png'
  }
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff && buf[3] >= 0xc0) return 'jpg'
  return null
}

export const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

/** A relative picture path as the platform hands them out: letters, digits, _ - . and "/" segments. */
const RELATIVE_IMAGE = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(?:png|jpe?g|gif|webp|svg)$/

export function isRelativeImagePath(p: string): boolean {
  return p.length <= 200 && RELATIVE_IMAGE.test(p) && !p.split('/').some((s) => s === '..' || s === '.')
}

/**
 * The file inside `root` that the raw request path names, or null when it would leave the
 * folder: no percent-escapes, backslashes, "." or ".." segments, and the resolved (and
 * symlink-resolved) file must lie below the folder.
 */
export function resolveInside(root: string, rawRelative: string): string | null {
  if (rawRelative === '' || /[%\\\0]/.test(rawRelative)) return null
  const segments = rawRelative.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null
  const base = resolve(root)
  const target = resolve(base, rawRelative)
  if (!target.startsWith(base + sep)) return null
  try {
    const real = realpathSync(target)
    const realBase = realpathSync(base)
    return real.startsWith(realBase + sep) ? real : null
  } catch {
    return null
  }
}

/** Whether a relative picture path names a file of the image folder. */
export function imageExists(imageDir: string, rel: string): boolean {
  if (!isRelativeImagePath(rel)) return false
  const file = resolveInside(imageDir, rel)
  return file !== null && statSync(file, { throwIfNoEntry: false })?.isFile() === true
}

// Pictures: small PNG files made in code for the seed, the kind of an uploaded file by its
// magic bytes, and the safe resolution of an image path inside the image folder.
import { deflateSync } from 'node:zlib'
import { realpathSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export type RGB = readonly [number, number, number]

/**
 * A PNG of the given size, shaded from the top colour to the bottom one, with an optional
 * lighter band across the middle (so banners and photos are told apart at a glance).
 */
export function makePng(width: number, height: number, top: RGB, bottom: RGB = top, band = false): Buffer {
  const row = 1 + width * 3
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    const f = height > 1 ? y / (height - 1) : 0
    const inBand = band && y > height * 0.42 && y < height * 0.58
    const px = [0, 1, 2].map((i) => {
      const v = Math.round(top[i] + (bottom[i] - top[i]) * f)
      return inBand ? Math.min(255, v + 40) : v
    })
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const o = y * row + 1 + x * 3
      raw[o] = px[0]
      raw[o + 1] = px[1]
      raw[o + 2] = px[2]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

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

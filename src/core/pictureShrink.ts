// Pictures too large for the platform's upload limit, drawn again smaller: a phone camera's
// full-quality JPEG of 12 megapixels is often 6 to 9 MB, over the limit of 5 MB.

/** The largest picture the platform takes (its own limit, in bytes). */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** The long side of a picture drawn again, in pixels: sharp enough for a licence or a logo. */
export const SHRUNK_LONG_SIDE = 2000
/** JPEG qualities tried one after another until the picture is within the limit. */
const QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5]

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture not drawn'))), 'image/jpeg', quality))
}

/**
 * The picture as a JPEG of at most SHRUNK_LONG_SIDE px on its long side (upright, as the
 * camera meant it; a transparent PNG on white), at the best quality within `limit`. Rejects
 * when the file is not a picture the browser can read.
 */
export async function shrinkPicture(picture: Blob, limit = UPLOAD_MAX_BYTES): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' })
  try {
    const scale = Math.min(1, SHRUNK_LONG_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    let shrunk: Blob | null = null
    for (const quality of QUALITIES) {
      shrunk = await jpegOf(canvas, quality)
      if (shrunk.size <= limit) break
    }
    return shrunk as Blob
  } finally {
    bitmap.close()
  }
}

/**
 * A picture ready for the upload: as it is when within the limit; else drawn again smaller.
 * One the browser cannot read goes as it is, and the platform says why it refuses it.
 */
export async function fitForUpload(picture: Blob, limit = UPLOAD_MAX_BYTES): Promise<Blob> {
  if (picture.size <= limit) return picture
  try {
    return await shrinkPicture(picture, limit)
  } catch {
    return picture
  }
}

// The photo upload: a signed multipart POST of one picture to the platform, whose answer
// names the stored picture's relative path. No loading overlay and no failure timer: the
// form stays usable while a picture goes up, and each answer fills the slot it was started for.
import { appcfg } from './config'
import { CORE_PATHS } from './paths'
import { storedToken } from './store'
import { AUTHCODE } from './signing'
import { showAlert } from './dialogs'
import { forgetPhoto, photoFile } from './platform/camera'
import { fitForUpload } from './pictureShrink'
import { envelopeOf, refusalReason } from './envelope'

export const UPLOAD_FAILED = '上传失败'

/** The part of a file address before its first "?". */
export function cutQuery(address: string): string {
  const at = address.indexOf('?')
  return at < 0 ? address : address.slice(0, at)
}

/** The last path segment of a file address: the file name of a picture on a phone. */
export function fileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1)
}

/**
 * The name sent with a picture: the chosen file's own name when it was chosen here (its
 * object address ends in a meaningless id), else the address's last segment.
 */
function pictureName(address: string): string {
  const kept = photoFile(address)
  return kept && kept.name !== '' ? kept.name : fileName(address)
}

/**
 * The signed upload address for a module ("avatar", "company"). An empty record is signed,
 * whatever the login status: the digest covers the token, the secret and the access key.
 */
export function uploadUrl(modulename: string): string {
  const hash = AUTHCODE({}).authcode
  return encodeURI(
    appcfg.pt_api +
      CORE_PATHS.common_ctyUpload +
      '?modulename=' +
      modulename +
      '&isSliced=false&authtoken=' +
      storedToken() +
      '&authcode=' +
      String(hash),
  )
}

/** Reads the picture behind an address: a file chosen here, else whatever the address serves. */
async function readPicture(address: string): Promise<Blob> {
  const kept = photoFile(address)
  if (kept) return kept
  const res = await fetch(address)
  if (!res.ok) throw new Error('picture not readable')
  return res.blob()
}

/** Pictures go up as JPEG; a PNG keeps its own type, so the platform stores what it is. */
function pictureType(blob: Blob): string {
  return blob.type === 'image/png' ? 'image/png' : 'image/jpeg'
}

/** A picture drawn again as a JPEG is named so: "IMG_1.png" goes up as "IMG_1.jpg". */
function nameFor(name: string, original: Blob, sent: Blob): string {
  if (sent === original || sent.type !== 'image/jpeg' || /\.jpe?g$/i.test(name)) return name
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg'
}

export const MyFileUD = {
  /**
   * Uploads one file as the multipart part "file"; a picture over the platform's limit goes
   * up drawn again smaller. The handler receives the answer text of an HTTP success; a
   * failure shows the alert: the platform's reason when it refused the picture, else "上传失败".
   */
  async upload(url: string, fileAddress: string, handler: (answer: string) => void): Promise<void> {
    let text: string
    try {
      const name = pictureName(fileAddress)
      const original = await readPicture(fileAddress)
      const blob = await fitForUpload(original)
      const form = new FormData()
      form.append('file', new File([blob], nameFor(name, original, blob), { type: pictureType(blob) }))
      const res = await fetch(url, { method: 'POST', body: form })
      text = await res.text()
      if (!res.ok) {
        void showAlert('', refusalReason(text) ?? UPLOAD_FAILED)
        return
      }
    } catch {
      void showAlert('', UPLOAD_FAILED)
      return
    }
    handler(text)
  },
}

/** The stored picture's path in an upload answer: code 0 and a first entry with a filePath. */
export function uploadedPath(answer: string): string | null {
  const body = envelopeOf(answer)
  if (!body) return null
  const { returncode, result } = body
  if (returncode !== 0 || !Array.isArray(result)) return null
  const first: unknown = result[0]
  const filePath = first && typeof first === 'object' && 'filePath' in first ? first.filePath : undefined
  return typeof filePath === 'string' && filePath !== '' ? filePath : null
}

/**
 * A form's upload of one slot: cuts the address at "?", uploads it under the module, and
 * hands the stored path to `fill`. An answer without a stored path leaves the slot as it
 * was and says so with the same alert as a failed upload (with the platform's reason when it
 * gave one). An empty address does nothing.
 */
export function singleupload(fileAddress: string, modulename: string, fill: (filePath: string) => void): Promise<void> {
  if (!fileAddress) return Promise.resolve()
  const address = cutQuery(fileAddress)
  return MyFileUD.upload(uploadUrl(modulename), address, (answer) => {
    const stored = uploadedPath(answer)
    if (stored === null) void showAlert('', refusalReason(answer) ?? UPLOAD_FAILED)
    else fill(stored)
  }).finally(() => forgetPhoto(address)) // a chosen file is read once; the slot shows the server's copy
}

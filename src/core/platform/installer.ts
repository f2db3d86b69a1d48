// Handing a downloaded file to the system: on a phone its installer opens the package; in a
// browser the file is saved through the browser's own download, where the user opens it.
import { saveInBrowser, typedAs } from './browserSave'

/** Saves `file` under `fileName` with the given type. Resolves false when that is not possible. */
export function openFile(file: Blob, fileName: string, mimeType: string): Promise<boolean> {
  return saveInBrowser(typedAs(file, mimeType), fileName)
}

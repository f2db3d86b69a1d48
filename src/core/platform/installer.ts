// Handing a downloaded file to the system: on a phone its installer opens the package; in a
// browser the file is saved through the browser's own download, where the user opens it.
import { browserFileHandover, typedAs } from './fileHandover'

/** Saves `file` under `fileName` with the given type. Resolves false when that is not possible. */
export async function openFile(file: Blob, fileName: string, mimeType: string): Promise<boolean> {
  return browserFileHandover.handOver(typedAs(file, mimeType), fileName)
}

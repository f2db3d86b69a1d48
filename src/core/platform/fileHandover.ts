// Handing a file the client made to the user: in a browser it is saved through the browser's
// own download; a phone shell installs its own way (the system's share sheet) with
// `useFileHandover`.
import { saveInBrowser, typedAs } from './browserSave'

export interface FileHandover {
  /** Hands `file` over under `fileName`. Resolves false when that was not possible. */
  handOver(file: Blob, fileName: string): Promise<boolean>
}

export const browserFileHandover: FileHandover = { handOver: saveInBrowser }

let current: FileHandover = browserFileHandover

/** A shell's own way of handing files over replaces the browser's. */
export function useFileHandover(way: FileHandover): void {
  current = way
}

/** Hands `file` over (typed `mimeType`) the way this platform does. */
export function handOverFile(file: Blob, fileName: string, mimeType: string): Promise<boolean> {
  return current.handOver(typedAs(file, mimeType), fileName)
}

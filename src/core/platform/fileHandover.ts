// Handing a file the client made to the user: in a browser it is saved through the browser's
// own download; a phone shell installs its own way (the system's share sheet) with
// `useFileHandover`.

export interface FileHandover {
  /** Hands `file` over under `fileName`. Resolves false when that was not possible. */
  handOver(file: Blob, fileName: string): Promise<boolean>
}

/** The browser's way: an object address behind a link with a download name, clicked. */
export const browserFileHandover: FileHandover = {
  async handOver(file, fileName) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
    try {
      const href = URL.createObjectURL(file)
      const link = document.createElement('a')
      link.href = href
      link.download = fileName
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The browser has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 60000)
      return true
    } catch {
      return false
    }
  },
}

let current: FileHandover = browserFileHandover

/** A shell's own way of handing files over replaces the browser's. */
export function useFileHandover(way: FileHandover): void {
  current = way
}

/** `file` with the type `mimeType`. */
export function typedAs(file: Blob, mimeType: string): Blob {
  return file.type === mimeType ? file : new Blob([file], { type: mimeType })
}

/** Hands `file` over (typed `mimeType`) the way this platform does. */
export function handOverFile(file: Blob, fileName: string, mimeType: string): Promise<boolean> {
  return current.handOver(typedAs(file, mimeType), fileName)
}

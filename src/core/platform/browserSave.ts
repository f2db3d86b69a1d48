// Saving a file through the browser's own download: an object address behind a link with a
// download name, clicked.

/** `file` with the type `mimeType`. */
export function typedAs(file: Blob, mimeType: string): Blob {
  return file.type === mimeType ? file : new Blob([file], { type: mimeType })
}

/** Saves `file` under `fileName`. Resolves false when that is not possible. */
export async function saveInBrowser(file: Blob, fileName: string): Promise<boolean> {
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
}

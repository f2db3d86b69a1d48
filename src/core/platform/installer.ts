// Handing a downloaded file to the system: on a phone its installer opens the package; in a
// browser the file is saved through the browser's own download, where the user opens it.

/** Saves `file` under `fileName` with the given type. Resolves false when that is not possible. */
export async function openFile(file: Blob, fileName: string, mimeType: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
  try {
    const typed = file.type === mimeType ? file : new Blob([file], { type: mimeType })
    const href = URL.createObjectURL(typed)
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

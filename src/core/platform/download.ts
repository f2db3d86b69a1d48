// A file download that reports its progress.

export interface DownloadProgress {
  loaded: number
  /** Total size in bytes; null when the server does not say. */
  total: number | null
}

/**
 * Fetches `url` as a stream, telling `onProgress` after every chunk (and once at the start).
 * Resolves with the file's content; rejects when the request or the stream fails.
 */
export async function downloadWithProgress(url: string, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`)
  const length = Number(res.headers.get('Content-Length'))
  const total = Number.isFinite(length) && length > 0 ? length : null
  const type = res.headers.get('Content-Type') ?? 'application/octet-stream'
  onProgress({ loaded: 0, total })
  if (!res.body) {
    const blob = await res.blob()
    onProgress({ loaded: blob.size, total })
    return blob
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    onProgress({ loaded, total })
  }
  // The stream's chunks are plain byte arrays; the type library's BlobPart is stricter about their buffer.
  return new Blob(chunks as BlobPart[], { type })
}

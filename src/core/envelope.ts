// The platform's result envelope, and the reason a refusing answer gives.

export interface Envelope<R = unknown> {
  returncode?: number
  returninfo?: string
  result?: R
}

/** An answer's text read as an envelope; null when it is not a JSON object. */
export function envelopeOf(text: string): Envelope | null {
  try {
    const body: unknown = JSON.parse(text)
    // Any JSON object counts as an envelope: every field of it is optional and read with care.
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : null
  } catch {
    return null
  }
}

/** The platform's own reason in a refusing answer (an envelope with a non-zero code), if any. */
export function refusalReason(text: string): string | null {
  const body = envelopeOf(text)
  if (!body) return null
  const { returncode, returninfo } = body
  return returncode !== 0 && typeof returninfo === 'string' && returninfo.trim() !== '' ? returninfo : null
}

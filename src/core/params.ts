// The parameter record of a request: named values in the order they were added. That order
// is the order of the query string and of the signed message. Field names are never
// integer-like, so a plain record keeps its insertion order.

export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue>

/**
 * The text form of a value, used in the query string and in the signed message.
 * A missing value is the empty text, never a placeholder word.
 */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/** Percent-encoding of a URI component: only letters, digits and - _ . ~ stay as they are. */
export function encodeComponent(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** Appends every field of the record to the URL, "?" before the first pair unless it holds one. */
export function appendQuery(url: string, params: Params): string {
  let out = url
  for (const name of Object.keys(params)) {
    out += (out.includes('?') ? '&' : '?') + encodeComponent(name) + '=' + encodeComponent(textForm(params[name]))
  }
  return out
}

// The emptiness tests used by every form check and store read.

/** True for absent, null, "", 0, false and an empty list. A text of blanks or "0" is not empty. */
export function IS_NUll(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (v === '' || v === 0 || v === false) return true
  if (Array.isArray(v) && v.length === 0) return true
  return false
}

/** True unless the value is a record or a list. */
export function OBJ_ISNUll(v: unknown): boolean {
  return !(v !== null && typeof v === 'object')
}

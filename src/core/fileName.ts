// A file name made from the user's own texts (a company's name, a period).

/** Characters that some file system refuses or reads as a path (control characters too). */
const UNSAFE = '/\\:*?"<>|'

const safe = (c: string) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f && !UNSAFE.includes(c)

/**
 * `base` with runs of white space made one space, unsafe characters removed, and no leading or
 * trailing dot or space (a hidden file, a name some systems cut); `fallback` when nothing is left.
 */
export function safeFileName(base: string, fallback: string): string {
  const name = [...base.replace(/\s+/g, ' ')].filter(safe).join('').replace(/^[\s.]+|[\s.]+$/g, '')
  return (name === '' ? fallback : name).slice(0, 120)
}

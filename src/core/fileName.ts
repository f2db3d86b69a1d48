// A file name made from the user's own texts (a company's name, a period).

/** Characters that some file system refuses or reads as a path: / \ : * ? " < > | and controls. */
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g

/**
 * `base` with unsafe characters removed, runs of white space made one space, and no leading or
 * trailing dot or space (a hidden file, a name some systems cut); `fallback` when nothing is left.
 */
export function safeFileName(base: string, fallback: string): string {
  const name = base.replace(/\s+/g, ' ').replace(UNSAFE, '').replace(/^[\s.]+|[\s.]+$/g, '')
  return (name === '' ? fallback : name).slice(0, 120)
}

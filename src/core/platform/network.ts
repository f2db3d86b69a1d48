// The network connection state.

/** true online, false offline, null when the platform cannot tell. */
export function networkOnline(): boolean | null {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return null
  return navigator.onLine
}

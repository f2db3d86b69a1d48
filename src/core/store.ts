// The persistent key-value store of the client and the login status kept in it.

export const LOCALSTORAGE = Object.freeze({
  authtoken: 'AUTHTOKEN',
  accesskey: 'ACCESSKEY',
  loginstatus: 'LOGINSTATUS',
  member: 'MEMBER',
  username: 'USERNAME',
  password: 'PASSWORD',
  currentwork: 'CURRENTWORK',
  // The entry file of the build that ran last (the update notice).
  build: 'BUILD',
})

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/**
 * A text is stored unchanged; any other value as its JSON text.
 * Called without a value, the key is removed.
 */
export function LOCALSTORE_SET(key: string, value?: unknown): void {
  const s = storage()
  if (!s) return
  if (value === undefined) {
    s.removeItem(key)
    return
  }
  s.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
}

/** The decoded value when the stored text is JSON, else the text itself; undefined when absent. */
export function LOCALSTORE_GET<T = unknown>(key: string): T | undefined {
  const raw = storage()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  // What the store holds is what this client wrote under the key; the caller checks its shape.
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

/** The raw stored text, for values that are always used as text (token, access key). */
export function LOCALSTORE_TEXT(key: string): string | null {
  return storage()?.getItem(key) ?? null
}

export function storedToken(): string {
  return LOCALSTORE_TEXT(LOCALSTORAGE.authtoken) ?? ''
}

export type LoginStatus = 'loggedIn' | 'loggedOut' | 'guest'

/** "1" (text or number) is logged in, "3" logged out, anything else, absence included, guest. */
export function loginStatus(): LoginStatus {
  const v = LOCALSTORE_GET(LOCALSTORAGE.loginstatus)
  const text = v === undefined || v === null ? '' : String(v)
  if (text === '1') return 'loggedIn'
  if (text === '3') return 'loggedOut'
  return 'guest'
}

export function isLoggedIn(): boolean {
  return loginStatus() === 'loggedIn'
}

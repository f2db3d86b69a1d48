// Remembered login credentials. The merchant number is kept in the plain store; the password
// only in the platform's protected credential store — in a browser the Credential Management
// API where it is offered; where nothing protected exists the password is not remembered.
import { LOCALSTORE_SET, LOCALSTORE_TEXT } from '../store'

/** Plain store key of the remembered merchant number. */
export const REMEMBERED_USERNAME = 'username'
/** A plain copy of the password that an earlier installation may have left behind. */
export const LEGACY_PASSWORD = 'password'

export interface Remembered {
  username: string
  password: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

function passwordStore(): { ctor: PasswordCredentialCtor; container: CredentialsContainer } | null {
  // Not in every browser, nor in the DOM's type library: looked for on the global object.
  const ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = typeof navigator === 'undefined' ? undefined : navigator.credentials
  if (typeof ctor !== 'function' || !container || typeof container.store !== 'function') return null
  return { ctor, container }
}

/** Whether the platform can keep a password for us. */
export function canRememberPassword(): boolean {
  return passwordStore() !== null
}

async function storePassword(username: string, password: string): Promise<void> {
  const store = passwordStore()
  // The platform keeps no credential without an id and a password.
  if (!store || username === '' || password === '') return
  try {
    await store.container.store(new store.ctor({ id: username, password }))
  } catch {
    // Refused (no secure context, the user said no): the password is simply not remembered.
  }
}

async function readPassword(username: string): Promise<string> {
  const store = passwordStore()
  if (!store || username === '') return ''
  try {
    // The DOM's type library knows neither the password option nor the password credential.
    const found = (await store.container.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
      | (Credential & { password?: string })
      | null
    return found && found.id === username && typeof found.password === 'string' ? found.password : ''
  } catch {
    return ''
  }
}

/**
 * Remembers the merchant number (at once, in the plain store) and the password (in the
 * credential store, when there is one).
 */
export function rememberCredentials(username: string, password: string): Promise<void> {
  LOCALSTORE_SET(REMEMBERED_USERNAME, username)
  return storePassword(username, password)
}

/**
 * The remembered merchant number and password. A password left in the plain store by an
 * earlier installation is still used for this prefill, moved to the credential store and
 * removed from the plain store.
 */
export async function rememberedCredentials(): Promise<Remembered> {
  // Raw texts: a merchant number or password made of digits stays exactly as typed.
  const username = LOCALSTORE_TEXT(REMEMBERED_USERNAME) ?? ''
  const password = LOCALSTORE_TEXT(LEGACY_PASSWORD)
  if (password !== null) {
    LOCALSTORE_SET(LEGACY_PASSWORD)
    await storePassword(username, password)
    return { username, password }
  }
  return { username, password: await readPassword(username) }
}

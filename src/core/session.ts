// The shared values of one run of the client, seen by every screen.
import { reactive } from 'vue'
import { LOCALSTORAGE, LOCALSTORE_GET, LOCALSTORE_SET } from './store'

/** The logged-in company as the platform sends it; the client reads the named fields. */
export interface Member {
  id?: string | number
  companyNo?: string
  companyName?: string
  shortName?: string
  avatar?: string
  totalAccount?: number | string
  area?: string | number
  companyEmail?: string
  mailAddress?: string
  contactPerson?: string
  contactPhone?: string
  taxRegister?: string
  establishDate?: number
  businessLicence?: string
  businessCertificate?: string
  lglperName?: string
  lglperIdNo?: string
  lglperMobileNo?: string
  lglperEmail?: string
  lglperIdPhoto?: string
  lglperIdPhoto1?: string
  [field: string]: unknown
}

export interface SessionValues {
  authtoken: string
  MEMBER: Member
  CURRENTWORK: Record<string, unknown>
  num: number
  versionCode: string
  backButtonPressedOnceToExit: boolean
}

function initial(): SessionValues {
  return { authtoken: '', MEMBER: {}, CURRENTWORK: {}, num: 0, versionCode: '', backButtonPressedOnceToExit: false }
}

export const session = reactive<SessionValues>(initial())

/** Forget every shared value (a restart). */
export function resetSession(): void {
  Object.assign(session, initial())
}

/** The member record kept in the store (a fresh copy), or an empty record. */
export function storedMember(): Member {
  const m = LOCALSTORE_GET<Member>(LOCALSTORAGE.member)
  return m !== null && typeof m === 'object' && !Array.isArray(m) ? m : {}
}

/** Keeps a token as the session token: in the store and as the shared value, always both. */
export function storeGuestToken(token: string): void {
  LOCALSTORE_SET(LOCALSTORAGE.authtoken, token)
  session.authtoken = token
}

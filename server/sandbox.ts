// What every part of the platform can reach: storage, settings, sessions, the live channel and
// the hooks of the test control. Built once by the app's wiring.
import type { DB } from './db/schema'
import type { Settings } from './settings'
import type { Sessions } from './domain/auth'
import type { PushHub } from './http/push'
import type { ClientLimits } from './http/clientLimits'
import type { Faults, RequestLog } from './http/faults'
import type { RouteEntry } from './http/framing'
import type { SeedKind } from './seed/hostile'

/** What every route can reach: storage, settings, sessions, the live channel and the hooks. */
export interface Sandbox {
  db: DB
  settings: Settings
  sessions: Sessions
  /** What one client may ask for again and again: logins, guest tokens, SMS codes. */
  limits: ClientLimits
  push: PushHub
  faults: Faults
  requests: RequestLog
  imageDir: string
  clientDir: string | null
  /** Every registered route with its methods. */
  routes: RouteEntry[]
  now: () => number
  /** Told of every SMS the platform "sends" (the console of `npm start` prints them). */
  onSms: (sms: { mobile: string; text: string; code: string | null }) => void
  /** Pending timers of the platform (review approvals); cleared on reset and close. */
  timers: Set<NodeJS.Timeout>
  /** Re-seeds the database (with the setting's seed unless another is named): used by the test control. */
  reset: (seed?: SeedKind) => void
}


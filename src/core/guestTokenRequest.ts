// The guest token request: its signed parameters, and its sending ahead by the page's first
// script, which runs while the app's code is still on its way (a first start waits for a guest
// token before its first screen can ask for anything). Nothing here may pull in the framework:
// this module is part of that first, small script.
import { appcfg, TRAN_STR } from './config'
import { appendQuery, type Params } from './params'
import { GET_AUTHCODE, timestamp } from './signing'
import { storedToken } from './store'
import { IS_NUll } from './emptiness'

/** The guest token request's address and parameters, signed with the time of now. */
export function guestTokenRequest(): { url: string; params: Params } {
  const ts = timestamp()
  return { url: appcfg.pt_api + TRAN_STR.usc_authtoken, params: { authcode: GET_AUTHCODE(ts), timestamp: ts } }
}

let sentAhead: Promise<Response> | null = null

/** A start without a stored token sends its guest token request now, before the app runs. */
export function sendGuestTokenAhead(): void {
  if (!IS_NUll(storedToken()) || typeof fetch !== 'function') return
  const { url, params } = guestTokenRequest()
  sentAhead = fetch(appendQuery(url, params), { method: 'POST' })
  // Read when start-up takes it; a failure then counts as that request's failure.
  sentAhead.catch(() => undefined)
}

/** The answer of the request sent ahead, once: null when none was sent or it was taken. */
export function takeGuestTokenSentAhead(): Promise<Response> | null {
  const sent = sentAhead
  sentAhead = null
  return sent
}

// The guest token request: its signed parameters, and its sending ahead by the script written
// into index.html (src/pageScript.ts), which runs before any file of the page has come (a guest's
// start waits for a guest token before its first screen can ask for anything). Nothing here may
// pull in the framework: this module is that script.
import { appcfg, TRAN_STR } from './config'
import { appendQuery, type Params } from './params'
import { GET_AUTHCODE, timestamp } from './signing'

/** The guest token request's address and parameters, signed with the time of now. */
export function guestTokenRequest(): { url: string; params: Params } {
  const ts = timestamp()
  return { url: appcfg.pt_api + TRAN_STR.usc_authtoken, params: { authcode: GET_AUTHCODE(ts), timestamp: ts } }
}

// The request sent ahead is kept on the page itself, not in this module: the script written into
// index.html and the app each have their own copy of this module, and the app takes what the
// page's script sent.
const SLOT = '__guestTokenAhead'
const page = globalThis as unknown as { [SLOT]?: Promise<Response> | null }

/**
 * Sends the guest token request of this start now, before the app runs: start-up's at a start
 * without a stored token, else the default route's (a guest's start). Once: nothing more while
 * one sent ahead is waiting to be taken. Its answer, or null when none was sent.
 */
export function sendGuestTokenAhead(): Promise<Response> | null {
  if (page[SLOT] || typeof fetch !== 'function') return null
  const { url, params } = guestTokenRequest()
  const sent = fetch(appendQuery(url, params), { method: 'POST' })
  // Read when start-up or the default route takes it; a failure then counts as that request's failure.
  sent.catch(() => undefined)
  page[SLOT] = sent
  return sent
}

/** The answer of the request sent ahead, once: null when none was sent or it was taken. */
export function takeGuestTokenSentAhead(): Promise<Response> | null {
  const sent = page[SLOT] ?? null
  page[SLOT] = null
  return sent
}

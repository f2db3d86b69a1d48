// The guest token request: its signed parameters, and its sending ahead by the script written
// into index.html (src/pageScript.ts), which runs before any file of the page has come (a guest's
// start waits for a guest token before its first screen can ask for anything). Nothing here may
// pull in the framework: this module is that script.
import { appcfg } from './config'
import { START_ENDPOINTS } from './startEndpoints'
import { appendQuery, type Params } from './params'
import { GET_AUTHCODE, timestamp } from './signing'
import { urlOf } from './endpoint'

/** The guest token request's address and parameters, signed with the time of now. */
export function guestTokenRequest(): { url: typeof START_ENDPOINTS.usc_authtoken; params: Params } {
  const ts = timestamp()
  return { url: urlOf(appcfg.pt_api, START_ENDPOINTS.usc_authtoken), params: { authcode: GET_AUTHCODE(ts), timestamp: ts } }
}

// The request sent ahead is kept on the page itself, not in this module: the script written into
// index.html and the app each have their own copy of this module, and the app takes what the
// page's script sent.
const SLOT = '__guestTokenAhead'
const page = globalThis as unknown as { [SLOT]?: Promise<Response> | null }

/**
 * Sends the guest token request of this start now, before the app runs: start-up's at a start
 * without a stored token, else the default route's (a guest's start). Once: nothing more while
 * one sent ahead is waiting to be taken. `onAnswer` runs on the answer before the app is handed
 * it (so what it sends with the new token has gone out before the app asks for anything); it
 * must leave the answer's body unread (a copy can be read). False when nothing was sent.
 */
export function sendGuestTokenAhead(onAnswer?: (answer: Response) => Promise<unknown>): boolean {
  if (page[SLOT] || typeof fetch !== 'function') return false
  const { url, params } = guestTokenRequest()
  const sent = fetch(appendQuery(url, params), { method: 'POST' })
  const handed = onAnswer ? sent.then((answer) => onAnswer(answer).then(() => answer, () => answer)) : sent
  // Read when start-up or the default route takes it; a failure then counts as that request's failure.
  handed.catch(() => undefined)
  page[SLOT] = handed
  return true
}

/** The answer of the request sent ahead, once: null when none was sent or it was taken. */
export function takeGuestTokenSentAhead(): Promise<Response> | null {
  const sent = page[SLOT] ?? null
  page[SLOT] = null
  return sent
}

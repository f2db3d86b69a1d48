// The guest token request: its signed parameters, and its sending ahead by the script written
// into index.html (src/pageScript.ts), which runs before any file of the page has come (a first
// start waits for a guest token before its first screen can ask for anything). Nothing here may
// pull in the framework: this module is that script.
import { appcfg, TRAN_STR } from './config'
import { appendQuery, type Params } from './params'
import { GET_AUTHCODE, timestamp } from './signing'
import { storedToken } from './store'
import { IS_NUll } from './emptiness'
import { urlOf } from './endpoint'

/** The guest token request's address and parameters, signed with the time of now. */
export function guestTokenRequest(): { url: typeof TRAN_STR.usc_authtoken; params: Params } {
  const ts = timestamp()
  return { url: urlOf(appcfg.pt_api, TRAN_STR.usc_authtoken), params: { authcode: GET_AUTHCODE(ts), timestamp: ts } }
}

// The request sent ahead is kept on the page itself, not in this module: the script written into
// index.html and the app each have their own copy of this module, and the app takes what the
// page's script sent.
const SLOT = '__guestTokenAhead'
const page = globalThis as unknown as { [SLOT]?: Promise<Response> | null }

/**
 * A start without a stored token sends its guest token request now, before the app runs (once:
 * nothing more while one sent ahead is waiting to be taken).
 */
export function sendGuestTokenAhead(): void {
  if (page[SLOT] || !IS_NUll(storedToken()) || typeof fetch !== 'function') return
  const { url, params } = guestTokenRequest()
  const sent = fetch(appendQuery(url, params), { method: 'POST' })
  // Read when start-up takes it; a failure then counts as that request's failure.
  sent.catch(() => undefined)
  page[SLOT] = sent
}

/** The answer of the request sent ahead, once: null when none was sent or it was taken. */
export function takeGuestTokenSentAhead(): Promise<Response> | null {
  const sent = page[SLOT] ?? null
  page[SLOT] = null
  return sent
}

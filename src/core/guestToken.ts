// The guest token, the default route that fetches one at every start, and a start that has
// none yet: it waits for one, asked for again by the retry and when the network is back.
import { SmartAjax, type Handler, type Settled } from './transport'
import { guestTokenRequest, takeGuestTokenSentAhead } from './guestTokenRequest'
import type { GuestToken } from './config'
import { LOCALSTORAGE, LOCALSTORE_SET, isLoggedIn, storedToken } from './store'
import { storeGuestToken } from './session'
import { LOAD_FAILED_TEXT, hideFeedback } from './feedback'
import { navigate } from './navigation'
import { IS_NUll } from './emptiness'
import { offline, onBackOnline } from './offline'
import { guestStart } from './guestStart'
import { reloadScreens } from './screenReload'

/**
 * Requests a guest token; the handler gets the answer on code 0 (the token is result.authtoken).
 * `sentAhead`: the answer of this request already sent by the script inside index.html.
 */
export function getAutocode(handler: Handler<GuestToken>, settled?: Settled, sentAhead?: Promise<Response>): Promise<void> {
  const { url, params } = guestTokenRequest()
  return SmartAjax.http_data(url, params, 'post', handler, settled, sentAhead)
}

export { storeGuestToken }

/**
 * A start's guest token request failed: with no token stored, the start waits for one, with
 * the platform's reason ("加载出错" where it gave none; nothing while the client is offline,
 * which says "未联网" itself).
 */
export function startTokenFailed(reason?: string): void {
  if (!IS_NUll(storedToken())) return
  guestStart.waiting = true
  guestStart.refusal = offline.shown ? '' : reason || LOAD_FAILED_TEXT
}

/** A start's guest token came: the screens that waited for it load now. */
export function startTokenCame(): void {
  guestStart.refusal = ''
  if (!guestStart.waiting) return
  guestStart.waiting = false
  reloadScreens()
}

const failed: Settled = (ok, reason) => {
  if (!ok) startTokenFailed(reason)
}

/** The default route's guest token: login status "0" and the new token. */
function requestStartToken(): Promise<void> {
  return getAutocode((answer) => {
    hideFeedback()
    LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '0')
    storeGuestToken(String(answer.result?.authtoken ?? ''))
    startTokenCame()
    // A guest's start with a stored token: the script inside index.html has usually sent this
    // request already (with a first start's, start-up has taken that one).
  }, failed, takeGuestTokenSentAhead() ?? undefined)
}

/**
 * The default route's logic: a logged-in client goes to the dashboard, a guest first gets a
 * token. When none comes (no network, or the platform refuses) the dashboard opens all the
 * same, under "未联网" or the platform's reason with the retry.
 */
export function getAuthCodeCtrl(): void {
  if (isLoggedIn()) {
    navigate('tab.dash', {}, { replace: true })
    return
  }
  void requestStartToken().then(() => navigate('tab.dash', {}, { replace: true }))
}

let asking: Promise<void> | null = null

/** Asks once more for the token a start waits for (one request at a time); `then` on success. */
function askAgain(then?: () => void): Promise<void> {
  asking ??= requestStartToken().finally(() => (asking = null))
  return asking.then(() => {
    if (!guestStart.waiting) then?.()
  })
}

/** The retry of a start whose guest token was refused: a token that comes opens the dashboard. */
export function retryStartToken(): Promise<void> {
  return askAgain(() => navigate('tab.dash', {}, { replace: true }))
}

/**
 * When the network is back: a start without a token asks for one; else the screens load
 * again what they could not load meanwhile.
 */
export function resumeWhenOnline(): () => void {
  return onBackOnline(() => {
    if (guestStart.waiting) void askAgain()
    else reloadScreens()
  })
}

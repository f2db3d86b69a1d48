// The guest token and the default route that fetches one at every start.
import { SmartAjax, type Handler, type Settled } from './transport'
import { guestTokenRequest } from './guestTokenRequest'
import { LOCALSTORAGE, LOCALSTORE_SET, isLoggedIn } from './store'
import { storeGuestToken } from './session'
import { hideFeedback } from './feedback'
import { navigate } from './navigation'
import { offline } from './offline'

/**
 * Requests a guest token; the handler gets the answer on code 0 (the token is result.authtoken).
 * `sentAhead`: the answer of this request already sent by the script inside index.html.
 */
export function getAutocode(handler: Handler<{ authtoken: string }>, settled?: Settled, sentAhead?: Promise<Response>): Promise<void> {
  const { url, params } = guestTokenRequest()
  return SmartAjax.http_data(url, params, 'post', handler, settled, sentAhead)
}

export { storeGuestToken }

/**
 * The default route's logic: a logged-in client goes to the dashboard, a guest first gets a
 * token. Without the network the dashboard opens all the same, with "未联网" and its retry.
 */
export function getAuthCodeCtrl(): void {
  if (isLoggedIn()) {
    navigate('tab.dash', {}, { replace: true })
    return
  }
  void getAutocode((answer) => {
    hideFeedback()
    LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '0')
    storeGuestToken(String(answer.result?.authtoken ?? ''))
    navigate('tab.dash', {}, { replace: true })
  }, (ok) => {
    if (!ok && offline.shown) navigate('tab.dash', {}, { replace: true })
  })
}

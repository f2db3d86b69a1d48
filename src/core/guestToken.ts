// The guest token and the default route that fetches one at every start.
import { appcfg, TRAN_STR } from './config'
import { SmartAjax, type Handler, type Settled } from './transport'
import { GET_AUTHCODE, timestamp } from './signing'
import { LOCALSTORAGE, LOCALSTORE_SET, isLoggedIn } from './store'
import { storeGuestToken } from './session'
import { hideFeedback } from './feedback'
import { navigate } from './navigation'
import { offline } from './offline'

/** Requests a guest token; the handler gets the answer on code 0 (the token is result.authtoken). */
export function getAutocode(handler: Handler<{ authtoken: string }>, settled?: Settled): Promise<void> {
  const ts = timestamp()
  return SmartAjax.http_data(appcfg.pt_api + TRAN_STR.usc_authtoken, { authcode: GET_AUTHCODE(ts), timestamp: ts }, 'post', handler, settled)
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

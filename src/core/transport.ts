// The one transport of every REST request: token rules, signing, the loading overlay, the
// 10-second failure timer, the query string, and the handling of every result code.
// Screens' handlers run only on code 0; every other outcome is reported here.
import { appcfg } from './config'
import { IS_NUll } from './emptiness'
import { appendQuery, type Params } from './params'
import { applyTokenRules } from './tokenRules'
import { takeSentAhead } from './sentAhead'
import { LOAD_FAILED_TEXT, NOTICE_MS, hideFeedback, showLoading, showNotice } from './feedback'
import { navigate } from './navigation'
import { tracked } from './networkIdle'
import { noteAnswer, noteFailedRequest } from './offline'
import { envelopeOf, refusalReason, type Envelope } from './envelope'
import { urlOf, type Endpoint } from './endpoint'

export type { Envelope }
export { applyTokenRules }

/** Gets the answer of code 0; `R` is what the request's endpoint declares its result to be. */
export type Handler<R> = (answer: Envelope<R>) => void
/**
 * Told when a request has been dealt with, whatever the outcome (ok: code 0 reached the
 * handler); `reason` is the text of the notice that reported a refusal or a failure.
 */
export type Settled = (ok: boolean, reason?: string) => void
export type Method = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

export const FAILURE_TIMEOUT_MS = 10000

export const TEXTS = Object.freeze({
  slow: '加载失败',
  failed: LOAD_FAILED_TEXT,
  notLoggedIn: '您尚未登陆或登陆信息丢失，是否重新登陆！',
  reissueFailed: '身份验证错误！',
})

/**
 * Reads an answer as an envelope; anything else is a failure, given as the text that reports it:
 * the platform's own reason when an error status carries one (a refusal of too many requests),
 * else "加载出错".
 */
export async function readEnvelope(res: Response): Promise<Envelope | string> {
  noteAnswer()
  const text = await res.text().catch(() => '')
  if (!res.ok) return refusalReason(text) ?? TEXTS.failed
  return envelopeOf(text) ?? TEXTS.failed
}

/**
 * Code 4, 6 or 11: a new guest token, the code's notice, then the login screen
 * (core/tokenReissue, a file of its own). When that file does not come, no token comes either.
 */
function reissueGuestToken(code: 4 | 6 | 11): void {
  import('./tokenReissue').then(
    (m) => m.reissueGuestToken(code),
    () => showNotice(TEXTS.reissueFailed, NOTICE_MS),
  )
}

/** The dialogs' code comes with the first dialog (the kit's dialog beside it): no start needs one. */
const dialogs = () => {
  void import('./dialogKitOnDemand').catch(() => undefined)
  return import('./dialogs')
}

function dispatch<R>(answer: Envelope, handler: Handler<R> | undefined, settled: Settled | undefined): void {
  const code = answer.returncode
  if (code === 0) {
    // The one place an answer takes its endpoint's type: the platform answers a path with the
    // record its table declares, and the handler reads its fields as that record's optional ones.
    handler?.(answer as Envelope<R>)
    settled?.(true)
    return
  }
  hideFeedback()
  if (code === 3) {
    void dialogs().then(({ MyDialog }) => MyDialog.confirm(() => navigate('loginhome'), TEXTS.notLoggedIn), () => undefined)
    navigate('tab.dash')
  } else if (code === 4 || code === 6 || code === 11) {
    reissueGuestToken(code)
  } else {
    const reason = typeof answer.returninfo === 'string' ? answer.returninfo : ''
    showNotice(reason, NOTICE_MS)
    settled?.(false, reason)
    return
  }
  settled?.(false)
}

export const SmartAjax = {
  /**
   * The plain request: overlay, failure timer, query string, result codes. No token rules.
   * `sentAhead` is the answer of this same request when it was already sent (by the page's first
   * script); it is then read here as if it had been sent now.
   */
  http_data<R>(url: Endpoint<R>, params: Params | undefined, method: Method, handler?: Handler<R>, settled?: Settled, sentAhead?: Promise<Response>): Promise<void> {
    showLoading()
    const timer = setTimeout(() => {
      hideFeedback()
      showNotice(TEXTS.slow, NOTICE_MS)
    }, FAILURE_TIMEOUT_MS)
    const address = appendQuery(url, params ?? {})
    // The same request sent ahead by the script inside index.html (a start's first data) is read, not sent again.
    return tracked(sentAhead ?? takeSentAhead(method, address) ?? fetch(address, { method: method.toUpperCase() }))
      .then(readEnvelope, () => {
        noteFailedRequest()
        return TEXTS.failed
      })
      .then((answer) => {
        clearTimeout(timer)
        if (typeof answer === 'string') {
          hideFeedback()
          showNotice(answer, NOTICE_MS)
          settled?.(false, answer)
          return
        }
        dispatch(answer, handler, settled)
      })
  },
}

export const HttpTools = {
  /** The call every screen uses. The record is written in place (authtoken, authcode). */
  jsonMethod<R>(url: Endpoint<R>, params: Params | undefined, method: Method, handler?: Handler<R>, au?: unknown, settled?: Settled): Promise<void> {
    const record = params ?? {}
    applyTokenRules(record, au)
    return SmartAjax.http_data(url, record, method, handler, settled)
  },
}

export const CommonAjax = {
  /** The paged list loader's entry: a GET on the business base with the token rules. */
  jsonGet<R>(params: Params, token: string, path: Endpoint<R>, handler?: Handler<R>, au?: unknown, settled?: Settled): Promise<void> {
    if (IS_NUll(params.authtoken) && token) params.authtoken = token
    return HttpTools.jsonMethod(urlOf(appcfg.api, path), params, 'get', handler, au, settled)
  },
}

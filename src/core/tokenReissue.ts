// Codes 4, 6 and 11: the session's token is no longer good. A new guest token, the code's
// notice, then the login screen. In a file of its own, asked for when such an answer has come
// (the platform has just answered, so the file can come too): no start runs it.
import { guestTokenRequest } from './guestTokenRequest'
import { appendQuery } from './params'
import { tracked } from './networkIdle'
import { noteFailedRequest } from './offline'
import { storeGuestToken } from './session'
import { NOTICE_MS, showNotice } from './feedback'
import { navigate } from './navigation'
import { TEXTS, readEnvelope, type Envelope } from './transport'

export const REISSUE_TEXTS = Object.freeze({
  badSignature: '本次操作身份验证错误，需要重新验证！',
  elsewhere: '您的账号在另一地点登陆，请重新登陆',
})

/** The notice after a new token for a code: 6 is a login elsewhere, 4 and 11 a bad signature. */
export const reissueNotice = (code: 4 | 6 | 11): string => (code === 6 ? REISSUE_TEXTS.elsewhere : REISSUE_TEXTS.badSignature)

/** A new guest token, then the code's notice and the login screen; "身份验证错误！" when none comes. */
export async function reissueGuestToken(code: 4 | 6 | 11): Promise<void> {
  const { url, params } = guestTokenRequest()
  let answer: Envelope | string
  try {
    answer = await readEnvelope(await tracked(fetch(appendQuery(url, params), { method: 'POST' })))
  } catch {
    noteFailedRequest()
    answer = TEXTS.failed
  }
  const result = typeof answer === 'string' ? undefined : answer.result
  const token = typeof result === 'object' && result !== null && 'authtoken' in result ? result.authtoken : undefined
  if (typeof token !== 'string' || token === '') {
    showNotice(TEXTS.reissueFailed, NOTICE_MS)
    return
  }
  storeGuestToken(token)
  showNotice(reissueNotice(code), NOTICE_MS)
  navigate('loginhome')
}

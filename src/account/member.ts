// The logged-in company: the member record and the logout state changes (the login chain, with
// its password hashing, comes with the login screen: src/account/login/memberLogin.ts).
import { DN_URL, appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { hideFeedback } from '@/core/feedback'
import { getAutocode, storeGuestToken } from '@/core/guestToken'
import { navigate } from '@/core/navigation'
import { textForm } from '@/core/params'
import { session, type Member as MemberRecord } from '@/core/session'
import { LOCALSTORAGE, LOCALSTORE_SET, storedToken } from '@/core/store'
import { HttpTools, type Settled } from '@/core/transport'
import { memberRecord, memberUrl } from './memberRequest'

export const Member = {
  /** Loads the member record into the shared values and the store; then runs `handler`. */
  saveMember(handler?: () => void, settled?: Settled): Promise<void> {
    session.authtoken = storedToken()
    return HttpTools.jsonMethod(memberUrl(), memberRecord(), 'get', (answer) => {
      hideFeedback()
      const record: MemberRecord = answer.result ?? {}
      session.MEMBER = record
      LOCALSTORE_SET(LOCALSTORAGE.member, record)
      handler?.()
    }, undefined, settled)
  },

  /**
   * Logs out: the server ends the session, a new guest token replaces it, the session's
   * entries are removed and the login screen opens. Remembered credentials stay.
   */
  logout(settled?: Settled): Promise<void> {
    return HttpTools.jsonMethod(
      appcfg.pt_api + TRAN_STR.usc_logout + DN_URL,
      {},
      'post',
      () => {
        hideFeedback()
        void getAutocode((answer) => {
          hideFeedback()
          storeGuestToken(textForm(answer.result?.authtoken))
          LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '3')
          for (const key of [LOCALSTORAGE.member, LOCALSTORAGE.password, LOCALSTORAGE.username, LOCALSTORAGE.currentwork, LOCALSTORAGE.accesskey]) {
            LOCALSTORE_SET(key)
          }
          session.MEMBER = {}
          session.CURRENTWORK = {}
          navigate('loginhome')
        }, settled)
      },
      1,
      (ok) => {
        if (!ok) settled?.(false)
      },
    )
  },
}

// The logged-in company: the login chain, the member record and the logout state changes.
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import {
  DN_URL,
  HttpTools,
  LOCALSTORAGE,
  LOCALSTORE_SET,
  TRAN_STR,
  appcfg,
  getAutocode,
  hideFeedback,
  storeGuestToken,
  navigate,
  session,
  storedToken,
  textForm,
  type Member as MemberRecord,
  type Settled,
} from '@/core'
import { createWebSocket } from '@/core/channel'

/** The SHA-1 digest of the password's UTF-8 bytes, as lowercase hexadecimal text. */
export function passwordHash(password: string): string {
  return bytesToHex(sha1(utf8ToBytes(password)))
}

export const Member = {
  /**
   * Logs in: the session (token, access key, merchant number, status 1), then the member
   * record, then a new connection of the live channel and the dashboard. Any refusal stops
   * the chain where it happened; the transport reports it. `settled` hears how the whole
   * chain ended (true once the member record is in).
   */
  login(username: string, password: string, petype: number, settled?: Settled): Promise<void> {
    const params = { username, password: passwordHash(password), petype }
    return HttpTools.jsonMethod(
      appcfg.pt_api + TRAN_STR.usc_login + DN_URL,
      params,
      'post',
      (answer) => {
        hideFeedback()
        const result = (answer.result ?? {}) as { authtoken?: unknown; accesskey?: unknown }
        const token = textForm(result.authtoken)
        LOCALSTORE_SET(LOCALSTORAGE.accesskey, textForm(result.accesskey))
        LOCALSTORE_SET(LOCALSTORAGE.authtoken, token)
        LOCALSTORE_SET(LOCALSTORAGE.username, username)
        LOCALSTORE_SET(LOCALSTORAGE.loginstatus, 1)
        session.authtoken = token
        void Member.saveMember(() => {
          createWebSocket()
          hideFeedback()
          navigate('tab.dash')
        }, settled)
      },
      1,
      (ok) => {
        if (!ok) settled?.(false)
      },
    )
  },

  /** Loads the member record into the shared values and the store; then runs `handler`. */
  saveMember(handler?: () => void, settled?: Settled): Promise<void> {
    session.authtoken = storedToken()
    return HttpTools.jsonMethod(appcfg.api + TRAN_STR.info_load, { authtoken: session.authtoken }, 'get', (answer) => {
      hideFeedback()
      const record = (answer.result ?? {}) as MemberRecord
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

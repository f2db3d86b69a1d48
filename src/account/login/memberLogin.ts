// The login chain, with the password hashing that only the login screen needs.
import { DN_URL, appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { urlOf } from '@/core/endpoint'
import { HttpTools, type Settled } from '@/core/transport'
import { LOCALSTORAGE, LOCALSTORE_SET } from '@/core/store'
import { hideFeedback } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { session } from '@/core/session'
import { textForm } from '@/core/params'
import { createWebSocket } from '@/core/channel'
import { resumeNotices } from '@/core/noticeSwitch'
import { Member } from '../member'
import { passwordHash } from '../passwordHash'

/**
 * Logs in: the session (token, access key, merchant number, status 1), then the member
 * record, then a new connection of the live channel (and this merchant's system notices,
 * when switched on) and the dashboard. Any refusal stops
 * the chain where it happened; the transport reports it. `settled` hears how the whole
 * chain ended (true once the member record is in).
 */
export function memberLogin(username: string, password: string, petype: number, settled?: Settled): Promise<void> {
  const params = { username, password: passwordHash(password), petype }
  return HttpTools.jsonMethod(
    urlOf(appcfg.pt_api, TRAN_STR.usc_login, DN_URL),
    params,
    'post',
    (answer) => {
      hideFeedback()
      const result = answer.result ?? {}
      const token = textForm(result.authtoken)
      LOCALSTORE_SET(LOCALSTORAGE.accesskey, textForm(result.accesskey))
      LOCALSTORE_SET(LOCALSTORAGE.authtoken, token)
      LOCALSTORE_SET(LOCALSTORAGE.username, username)
      LOCALSTORE_SET(LOCALSTORAGE.loginstatus, 1)
      session.authtoken = token
      void Member.saveMember(() => {
        createWebSocket()
        // This merchant's own notice switch (another merchant's stays theirs).
        void resumeNotices()
        hideFeedback()
        navigate('tab.dash')
      }, settled)
    },
    1,
    (ok) => {
      if (!ok) settled?.(false)
    },
  )
}

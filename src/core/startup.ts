// Start-up of the client, in its fixed order.
import type { Router } from 'vue-router'
import { appcfg } from './config'
import { session } from './session'
import { storedToken } from './store'
import { IS_NUll } from './emptiness'
import { getAutocode, storeGuestToken } from './guestToken'
import { navigate } from './navigation'

export interface StartupHooks {
  /** Opens the live notification channel. */
  openChannel?: () => void
  /** Runs the version check. */
  checkVersion?: () => void
  /** Installs the back-key rule. */
  installBackKey?: () => void
}

/** Runs start-up; `initialRoute` is the default route, or the current one after a restart. */
export function startup(router: Router, initialRoute: string, hooks: StartupHooks = {}): void {
  session.versionCode = appcfg.version
  session.num = 0
  hooks.openChannel?.()
  if (IS_NUll(storedToken())) {
    void getAutocode((answer) => {
      storeGuestToken(String(answer.result?.authtoken ?? ''))
      navigate('tab.dash', {}, { replace: true })
      hooks.checkVersion?.()
    })
  } else {
    hooks.checkVersion?.()
  }
  hooks.installBackKey?.()
  void router.replace(initialRoute)
}

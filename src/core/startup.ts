// Start-up of the client, in its fixed order.
import type { RouteLocationRaw, Router } from 'vue-router'
import { appcfg } from './config'
import { session } from './session'
import { storedToken } from './store'
import { IS_NUll } from './emptiness'
import { hideFeedback, LOAD_FAILED_TEXT, NOTICE_MS, showNotice } from './feedback'
import { getAutocode, startTokenCame, startTokenFailed, storeGuestToken } from './guestToken'
import { takeGuestTokenSentAhead } from './guestTokenRequest'
import { navigate } from './navigation'

/** When this run of the client began: the pickers' default date and hour. */
export const STARTED_AT = new Date()

export interface StartupHooks {
  /** Runs once the platform reports itself ready (keyboard and status-bar settings). */
  platformReady?: () => void
  /** Opens the live notification channel. */
  openChannel?: () => void
  /** Runs the version check. */
  checkVersion?: () => void
  /** Installs the back-key rule. */
  installBackKey?: () => void
}

/**
 * Runs start-up; `initialRoute` is the default route, or the current one after a restart;
 * `fallbackRoute` (the default route) opens when the initial one cannot.
 */
export function startup(router: Router, initialRoute: RouteLocationRaw, hooks: StartupHooks = {}, fallbackRoute: RouteLocationRaw = '/getAuthCodeCtrl'): void {
  hooks.platformReady?.()
  session.versionCode = appcfg.version
  session.num = 0
  hooks.openChannel?.()
  if (IS_NUll(storedToken())) {
    void getAutocode((answer) => {
      hideFeedback()
      storeGuestToken(String(answer.result?.authtoken ?? ''))
      startTokenCame()
      // After the first screen is open, so that the default route still runs its own logic;
      // the version check once the dashboard has sent its own requests.
      void router.isReady().then(() => {
        navigate('tab.dash', {}, { replace: true })
        setTimeout(() => hooks.checkVersion?.(), 0)
      })
      // The script inside index.html has usually sent this request already: its answer is read here.
      // Refused or without the network, the start waits for a token (core/guestStart).
    }, (ok, reason) => {
      if (!ok) startTokenFailed(reason)
    }, takeGuestTokenSentAhead() ?? undefined)
  } else {
    // Once the first screen's code is there, so that the check's own code does not delay it.
    void router.isReady().then(() => setTimeout(() => hooks.checkVersion?.(), 0))
  }
  hooks.installBackKey?.()
  // The screen a restart opens may have code that does not come: the default route opens
  // instead (it is part of the main file), with the failure notice. Never a page without a screen.
  router.replace(initialRoute).catch(() => {
    showNotice(LOAD_FAILED_TEXT, NOTICE_MS)
    return router.replace(fallbackRoute)
  }).catch(() => undefined)
}

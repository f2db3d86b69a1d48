// The back-key rule. On a top screen (or with nothing to go back to) a first press shows a
// notice and a second press within 2000 ms quits; elsewhere the key goes back one screen.
// An open dialog takes the key first and closes as if cancelled; then an open popup (sheet,
// picker, calendar, large picture) closes.
import type { Router } from 'vue-router'
import { session } from './session'
import { showNotice } from './feedback'
import { goBack } from './navigation'
import { historyHasBack } from './platform/backKeySource'
import { quitApp } from './platform/quit'
import { closeTopPopup } from './popupStack'

export const TOP_SCREENS: readonly string[] = ['/tab/dash', '/tab/my', '/loginhome']
export const EXIT_WINDOW_MS = 2000
export const EXIT_NOTICE = '再按一次退出系统！'
export const EXIT_NOTICE_MS = 500

export interface BackKeyContext {
  currentPath(): string
  canGoBack(): boolean
  goBack(): void
  quit(): void
  /** Closes an open dialog or popup; false when none is open. */
  closeDialog(): boolean
}

let exitTimer: ReturnType<typeof setTimeout> | undefined

/**
 * One press of the back key. `fromHistory`: the press already stepped back in the history
 * (the browser's back button), so going back means letting that step stand.
 * Answers true when the press was dealt with here (a history step is then undone).
 */
export function pressBackKey(ctx: BackKeyContext, fromHistory = false): boolean {
  if (ctx.closeDialog()) return true
  if (TOP_SCREENS.includes(ctx.currentPath()) || !ctx.canGoBack()) {
    if (session.backButtonPressedOnceToExit) {
      clearExitWindow()
      ctx.quit()
    } else {
      session.backButtonPressedOnceToExit = true
      showNotice(EXIT_NOTICE, EXIT_NOTICE_MS, false)
      exitTimer = setTimeout(() => {
        exitTimer = undefined
        session.backButtonPressedOnceToExit = false
      }, EXIT_WINDOW_MS)
    }
    return true
  }
  if (!fromHistory) ctx.goBack()
  return false
}

/** Ends a running exit window (quit, restart). */
export function clearExitWindow(): void {
  if (exitTimer !== undefined) clearTimeout(exitTimer)
  exitTimer = undefined
  session.backButtonPressedOnceToExit = false
}

/** Closes the open dialog, if any, the way its cancelling (or only) button does. */
export function closeOpenDialog(): boolean {
  if (typeof document === 'undefined') return false
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog'))
  const open = dialogs.find((el) => el.isConnected && el.style.display !== 'none')
  if (!open) return false
  const button = open.querySelector<HTMLElement>('.van-dialog__cancel') ?? open.querySelector<HTMLElement>('.van-dialog__confirm')
  button?.click()
  return true
}

/** The rule's view of the app, through its router. */
export function routerContext(router: Router): BackKeyContext {
  return {
    currentPath: () => router.currentRoute.value.path,
    canGoBack: historyHasBack,
    goBack,
    quit: quitApp,
    closeDialog: () => closeOpenDialog() || closeTopPopup(),
  }
}

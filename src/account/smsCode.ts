// The SMS verification code: its request and the 60-second countdown that replaces the
// "获取验证码" button meanwhile. The registration and the password recovery screens share it.
// The countdown lives as long as its screen: it stops when the screen is taken down.
import { ref } from 'vue'
import { HttpTools } from '@/core/transport'
import { RULE_NOTICES, comm_validate_phoneUnavilable } from '@/core/inputRules'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { FORM_NOTICE_MS, hideFeedback, showNotice } from '@/core/feedback'
import { IS_NUll } from '@/core/emptiness'
import { storedToken } from '@/core/store'
import { useScreenTimers } from '@/core/screenTimers'

export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_MS = 60000

/** The countdown label: "剩余" + seconds + "秒". */
export function countdownLabel(seconds: number): string {
  return '剩余' + seconds + '秒'
}

/** Asks the platform to send a code to `mobileno`; the answer's body is not used. */
export function getmobilecode(mobileno: string): Promise<void> {
  return HttpTools.jsonMethod(appcfg.pt_api + TRAN_STR.common_verifyCode, { op: 'getMobileCode', mobileno, authtoken: storedToken() }, 'get', () => hideFeedback())
}

export interface SmsCodeTexts {
  /** The notice for an empty number (the screens word it differently). */
  emptyPhone: string
}

/** One screen's code button and countdown. */
export function useSmsCode(texts: SmsCodeTexts) {
  /** 0: the button "获取验证码" shows; 1: the countdown label takes its place. */
  const shown = ref(0)
  const setTimenum = ref(COUNTDOWN_SECONDS)
  const verifyTime = ref(countdownLabel(COUNTDOWN_SECONDS))
  const timers = useScreenTimers()
  let stopTicker: (() => void) | undefined

  function stopCountdown(): void {
    stopTicker?.()
    stopTicker = undefined
  }

  let deadline = 0

  /**
   * The seconds left, read from the clock (a throttled or late tick still shows the right
   * number, and one after the deadline ends the countdown); at 0 the button is back.
   */
  function tick(): void {
    setTimenum.value = Math.max(0, Math.round((deadline - Date.now()) / 1000))
    verifyTime.value = countdownLabel(setTimenum.value)
    if (setTimenum.value > 0) return
    stopCountdown()
    shown.value = 0
  }

  function startCountdown(): void {
    stopCountdown()
    shown.value = 1
    setTimenum.value = COUNTDOWN_SECONDS
    verifyTime.value = countdownLabel(COUNTDOWN_SECONDS)
    deadline = Date.now() + COUNTDOWN_MS
    stopTicker = timers.every(COUNTDOWN_MS / COUNTDOWN_SECONDS, tick)
  }

  /**
   * Checks the number, requests the code and starts the countdown at once, whatever the
   * platform answers. During the countdown no further code can be asked for.
   */
  function sendcode(phone: string): void {
    if (shown.value === 1) return
    if (IS_NUll(phone)) {
      showNotice(texts.emptyPhone, FORM_NOTICE_MS)
      return
    }
    if (comm_validate_phoneUnavilable(phone)) {
      showNotice(RULE_NOTICES.phone, FORM_NOTICE_MS)
      return
    }
    void getmobilecode(phone)
    startCountdown()
  }

  return { shown, setTimenum, verifyTime, sendcode }
}

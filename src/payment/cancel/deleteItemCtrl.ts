// "取消订单": an engagement not yet pre-paid is cancelled; a pre-paid one is cancelled by a
// refund, which the platform pays back in full, or its wage part once the work runs.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { HttpTools } from '@/core/transport'
import { hideFeedback, NOTICE_MS, showNotice } from '@/core/feedback'
import { navigate, navParams } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { storedToken } from '@/core/store'
import { PAY_PATHS } from '../paths'
import { backTo } from '../workdetailBack'
import type { Employment } from '../types'

export const CANCEL_TEXTS = Object.freeze({
  empty: '输入原因不能为空！',
  done: '取消成功',
})

/** The request for the record's state: 0 is a plain cancel, every other state a refund. */
export function cancelPath(record: Employment): string {
  return Number(record.employStatus) === 0 ? PAY_PATHS.employ_cancel + record.id : PAY_PATHS.pay_refund + record.id
}

export function deleteItemCtrl() {
  const { payOBJ, source } = navParams<{ payOBJ: Employment | null; source: string | null }>({ payOBJ: null, source: null })
  const reason = ref('')
  const sending = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  function gocancle(): void {
    if (!payOBJ) return
    const path = cancelPath(payOBJ)
    if (reason.value === '') {
      showNotice(CANCEL_TEXTS.empty, NOTICE_MS)
      return
    }
    sending.run((settled) =>
      HttpTools.jsonMethod(appcfg.api + path, { authtoken: storedToken(), reason: reason.value }, 'put', () => {
        hideFeedback()
        timers.noticeThen(CANCEL_TEXTS.done, () => navigate('tab.my'))
      }, undefined, settled),
    )
  }

  return { reason, busy: sending.busy, gocancle, goback: () => backTo(source, payOBJ) }
}

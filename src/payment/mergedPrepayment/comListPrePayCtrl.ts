// Merged pre-payment of several engagements: one serial number from the merge, the list of
// prices and the platform's total, then one checkout. The checkout waits for the serial number:
// without it nothing is posted.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { hideFeedback } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { navigate, navParams } from '@/core/navigation'
import { sharedToken } from '@/core/pagedList'
import { PAY_PATHS } from '../paths'
import { useCheckout } from '../checkout/payForm'
import { goTabMy } from '../prepaymentClose'
import type { MergedPrePayInfo, PrePayInfo } from '../types'

export type SnState = 'waiting' | 'ready' | 'failed'

/** The card's title: "给" + the first worker + "等付款". */
export function mergedTitle(data: PrePayInfo[]): string {
  return data.length ? '给' + (data[0].name ?? '') + '等付款' : ''
}

export function comListPrePayCtrl() {
  const { employIds } = navParams<{ employIds: string; source: string | null }>({ employIds: '', source: null })
  const sn = ref('')
  const snState = ref<SnState>('waiting')
  const data = ref<PrePayInfo[]>([])
  const totalCount = ref<number | undefined>(undefined)
  const checkout = useCheckout(goTabMy)

  function getSn(): void {
    snState.value = 'waiting'
    void HttpTools.jsonMethod(
      urlOf(appcfg.api, PAY_PATHS.pay_merge),
      { authtoken: sharedToken(), employIds },
      'put',
      (answer) => {
        hideFeedback()
        const got = String(answer.result?.sn ?? '')
        sn.value = got
        snState.value = got ? 'ready' : 'failed'
      },
      undefined,
      (ok) => {
        if (!ok) snState.value = 'failed'
      },
    )
  }

  function getListPrePayDate(): void {
    void HttpTools.jsonMethod(urlOf(appcfg.api, PAY_PATHS.employ_prePayInfo_merged), { authtoken: sharedToken(), employIds }, 'get', (answer) => {
      hideFeedback()
      const merged: MergedPrePayInfo = answer.result ?? {}
      data.value = Array.isArray(merged.data) ? merged.data : []
      totalCount.value = merged.totalCount
    })
  }

  // Both go out at once; either may answer first.
  getSn()
  getListPrePayDate()

  /** "付 款": with the serial number the checkout of the platform's total; after a failed merge, the merge again. */
  function pay(): void {
    if (snState.value === 'failed') return getSn()
    if (snState.value !== 'ready') return
    checkout.pay_form(totalCount.value, sn.value)
  }

  return {
    data,
    totalCount,
    snState,
    form: checkout.form,
    showing: checkout.showing,
    title: () => mergedTitle(data.value),
    pay,
    goDetail: (row: PrePayInfo) => navigate('com.payDetail', { payOBJ: row, source: 'prePay' }),
    goTabMy,
  }
}

// Pre-payment of one engagement: its price from the platform, then the web checkout.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { hideFeedback } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { navParams } from '@/core/navigation'
import { sharedToken } from '@/core/pagedList'
import { PAY_PATHS } from '../paths'
import { useCheckout } from '../checkout/payForm'
import { goTabMy } from '../prepaymentClose'
import { backTo } from '../workdetailBack'
import type { Employment, PrePayInfo } from '../types'

export function comPrePayCtrl() {
  const { payOBJ, source } = navParams<{ payOBJ: Employment | null; source: string | null }>({ payOBJ: null, source: null })
  // Empty until the price arrives: a payment started before then has an undefined amount, which
  // the checkout refuses with its notice.
  const info = ref<PrePayInfo>({})
  const checkout = useCheckout(goTabMy)

  function getPrePayDate(): void {
    // Opened without a record there is no id to ask for, so the price stays empty.
    if (!payOBJ) return
    void HttpTools.jsonMethod(urlOf(appcfg.api, PAY_PATHS.employ_prePayInfo), { authtoken: sharedToken(), employIds: payOBJ.id }, 'get', (answer) => {
      hideFeedback()
      // An answer without a result becomes an empty object, so reading the amount or serial number
      // from it cannot throw.
      info.value = answer.result ?? {}
    })
  }

  getPrePayDate()

  return {
    info,
    form: checkout.form,
    showing: checkout.showing,
    /** "预付款": the checkout of the record's total under its serial number. */
    prePay: () => checkout.pay_form(info.value.payment, info.value.sn),
    // With any source other than the engagement detail, including the null default, this is a
    // plain step back.
    goback: () => backTo(source, payOBJ),
    goTabMy,
  }
}

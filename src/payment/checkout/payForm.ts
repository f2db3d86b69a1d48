// The web checkout: the amount check, and the checkout form that is posted into the embedded
// web view under the header. The view shows the pay server's page and follows its links.
import { ref, shallowRef } from 'vue'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { sharedToken } from '@/core/pagedList'
import { showNotice } from '@/core/feedback'
import { textForm } from '@/core/params'
import { closeOnBackKey } from '@/core/popupStack'

export const AMOUNT_ERROR = '充值金额错误！'
export const CHECKOUT_SUBJECT = '预付款'

/** The fields of the checkout form, in their order. */
export interface CheckoutForm {
  totalAmount: string
  subject: string
  outTradeNo: string
  authtoken: string
}

/** An amount the checkout accepts: present, read as a number from its first character, above 0. */
export function amountAccepted(amount: unknown): boolean {
  if (amount === undefined || amount === null) return false
  const text = textForm(amount).trim()
  if (text === '' || text === '.') return false
  const n = Number.parseFloat(text)
  return Number.isFinite(n) && n > 0
}

export const checkoutAction = () => appcfg.pay_api + TRAN_STR.alipay_pay

/**
 * The checkout of a screen: `form` is set once a valid amount was given, and the screen then
 * shows the web view (which posts it) in place of its content. A second start while it is
 * shown sends nothing. While it is shown the back key does what the screen's "关闭" does
 * (`close`): the checkout is left as a whole, never one page of the web view at a time.
 */
export function useCheckout(close: () => void) {
  const form = shallowRef<CheckoutForm | null>(null)
  const showing = ref(false)
  closeOnBackKey(showing, close)

  /** Starts the checkout; false (with the notice) when the amount is refused. */
  function pay_form(amount: unknown, sn: unknown): boolean {
    if (showing.value) return false
    if (!amountAccepted(amount)) {
      showNotice(AMOUNT_ERROR, 1000)
      return false
    }
    form.value = {
      totalAmount: textForm(typeof amount === 'string' ? Number.parseFloat(amount) : amount),
      subject: CHECKOUT_SUBJECT,
      outTradeNo: textForm(sn),
      authtoken: sharedToken(),
    }
    showing.value = true
    return true
  }

  return { form, showing, pay_form }
}

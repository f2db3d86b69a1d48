// Paths of the payment requests on the business base.
import { endpoint } from '@/core/endpoint'
import type { MergedPrePayInfo, PayInfo, PrePayInfo } from './types'
import type { WorkDetail } from './engagementDetail/resumeworkdetailCtrl'

const PRE_PAY_INFO = 'employ/prePayInfo'

export const PAY_PATHS = Object.freeze({
  /** One engagement's pre-payment. */
  employ_prePayInfo: endpoint<PrePayInfo>(PRE_PAY_INFO),
  /** The same request for several engagements at once: their pre-payments merged. */
  employ_prePayInfo_merged: endpoint<MergedPrePayInfo>(PRE_PAY_INFO),
  pay_merge: endpoint<{ sn?: string }>('pay/merge'),
  employ_payInfo: endpoint<PayInfo>('employ/payInfo'),
  pay_pay: 'pay/pay',
  pay_unPay: 'pay/unPay/',
  employ_cancel: 'employ/cancel/',
  pay_refund: 'pay/refund/',
  employ_detail: endpoint<WorkDetail>('employ/detail/'),
})

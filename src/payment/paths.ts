// Paths of the payment requests on the business base.
export const PAY_PATHS = Object.freeze({
  employ_prePayInfo: 'employ/prePayInfo',
  pay_merge: 'pay/merge',
  employ_payInfo: 'employ/payInfo',
  pay_pay: 'pay/pay',
  pay_unPay: 'pay/unPay/',
  employ_cancel: 'employ/cancel/',
  pay_refund: 'pay/refund/',
  employ_detail: 'employ/detail/',
})

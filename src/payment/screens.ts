// The code of the payment screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'userWorker.userWorkerPay': () => import('./worklist/PaymentWorklist.vue'),
  'com.prePay': () => import('./prepayment/Prepayment.vue'),
  'com.listPrePay': () => import('./mergedPrepayment/MergedPrepayment.vue'),
  'com.payDetail': () => import('./prepaymentDetail/PrepaymentDetail.vue'),
  'com.pay': () => import('./settlement/Settlement.vue'),
  'com.deleteItem': () => import('./cancel/CancelOrRefund.vue'),
  'resume.workdetail': () => import('./engagementDetail/EngagementDetail.vue'),
}

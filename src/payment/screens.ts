// The code of the payment screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'userWorker.userWorkerPay': () => import('./userWorkerPay/UserWorkerPay.vue'),
  'com.prePay': () => import('./prePay/PrePay.vue'),
  'com.listPrePay': () => import('./listPrePay/ListPrePay.vue'),
  'com.payDetail': () => import('./payDetail/PayDetail.vue'),
  'com.pay': () => import('./pay/Pay.vue'),
  'com.deleteItem': () => import('./deleteItem/DeleteItem.vue'),
  'resume.workdetail': () => import('./workdetail/Workdetail.vue'),
}

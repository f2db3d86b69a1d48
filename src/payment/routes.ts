import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'userWorker.userWorkerPay', path: '/userWorker/userWorkerPay', params: { classify: null, obj: null }, load: () => import('./userWorkerPay/UserWorkerPay.vue') },
  { name: 'com.prePay', path: '/com/prePay', params: { payOBJ: null, source: null }, load: () => import('./prePay/PrePay.vue') },
  { name: 'com.listPrePay', path: '/com/listPrePay', params: { employIds: null, source: null }, load: () => import('./listPrePay/ListPrePay.vue') },
  { name: 'com.payDetail', path: '/com/payDetail', params: { payOBJ: null, source: null }, load: () => import('./payDetail/PayDetail.vue') },
  { name: 'com.pay', path: '/com/pay', params: { payOBJ: null, source: null }, load: () => import('./pay/Pay.vue') },
  { name: 'com.deleteItem', path: '/com/deleteItem', params: { payOBJ: null, source: null }, load: () => import('./deleteItem/DeleteItem.vue') },
  { name: 'resume.workdetail', path: '/resume/workdetail', params: { myUserWorker: null }, load: () => import('./workdetail/Workdetail.vue') },
]

/*
 * Declares the payment screens, whose code is loaded through the area's screen list by route name,
 * so each name here needs its entry there.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

/**
 * The param names are those the controllers read through `navParams`: com.prePay takes `payOBJ`
 * and `source`, resume.workdetail takes `myUserWorker`.
 */
export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'userWorker.userWorkerPay', path: '/userWorker/userWorkerPay', params: { classify: null, obj: null } },
    { name: 'com.prePay', path: '/com/prePay', params: { payOBJ: null, source: null } },
    { name: 'com.listPrePay', path: '/com/listPrePay', params: { employIds: null, source: null } },
    { name: 'com.payDetail', path: '/com/payDetail', params: { payOBJ: null, source: null } },
    { name: 'com.pay', path: '/com/pay', params: { payOBJ: null, source: null } },
    { name: 'com.deleteItem', path: '/com/deleteItem', params: { payOBJ: null, source: null } },
    { name: 'resume.workdetail', path: '/resume/workdetail', params: { myUserWorker: null } },
  ]),
]

/*
 * Declares the payment area's screens and the parameters each accepts, with their defaults; every
 * name here must also be a key of the map in ./screens, whose import runs only when the passed
 * function is called.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'userWorker.userWorkerPay', params: { classify: null, obj: null } },
    { name: 'com.prePay', params: { payOBJ: null, source: null } },
    { name: 'com.listPrePay', params: { employIds: null, source: null } },
    { name: 'com.payDetail', params: { payOBJ: null, source: null } },
    { name: 'com.pay', params: { payOBJ: null, source: null } },
    { name: 'com.deleteItem', params: { payOBJ: null, source: null } },
    { name: 'resume.workdetail', params: { myUserWorker: null } },
  ]),
]

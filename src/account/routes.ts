/*
 * Declares the account screens' routes by handing areaRoutes a lazy import of the screen table
 * together with the entries. Each entry's name must match a key of that table, since both lists
 * are kept by hand.
 */
import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'loginhome', path: '/loginhome' },
    { name: 'registerhome', path: '/registerhome', cached: true, params: { regMoblieNo: null } },
    { name: 'validate', path: '/validate', cached: true, params: { regMobileNo: null } },
    { name: 'personValidate', path: '/personValidate', cached: true, params: { regMobileNo: null } },
    { name: 'confirmMsg', path: '/confirmMsg' },
    { name: 'forgethome', path: '/forgethome', cached: true },
    { name: 'changepwd', path: '/changepwd' },
  ]),
]

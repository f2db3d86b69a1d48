import type { ScreenRoute } from '@/core/routeTypes'
import { areaRoutes } from '@/core/areaScreens'

export const routes: ScreenRoute[] = [
  ...areaRoutes(() => import('./screens'), [
    { name: 'loginhome' },
    { name: 'registerhome', cached: true, params: { regMoblieNo: null } },
    { name: 'validate', cached: true, params: { regMobileNo: null } },
    { name: 'personValidate', cached: true, params: { regMobileNo: null } },
    { name: 'confirmMsg' },
    { name: 'forgethome', cached: true },
    { name: 'changepwd' },
  ]),
]

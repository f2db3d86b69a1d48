// The member record's request, as `Member.saveMember` sends it. Apart from the Member service,
// so that the route table of first requests (in the app's main file) sends it ahead without
// carrying the service's logout chain.
import { appcfg } from '@/core/config'
import { START_ENDPOINTS } from '@/core/startEndpoints'
import { urlOf } from '@/core/endpoint'
import type { Params } from '@/core/params'
import { storedToken } from '@/core/store'

export const memberUrl = () => urlOf(appcfg.api, START_ENDPOINTS.info_load)
export const memberRecord = (): Params => ({ authtoken: storedToken() })

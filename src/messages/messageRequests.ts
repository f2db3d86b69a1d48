// The message screens' first requests: the tab's head and the first page of the system
// messages. The screens send them; the route table of first requests (src/firstRequests.ts)
// sends the same ones with the navigation that opens a screen, built here from the same parts.
import { appcfg } from '@/core/config'
import { pathWith, urlOf } from '@/core/endpoint'
import { firstPageAddress, pagingFields } from '@/core/pagedList'
import type { Params } from '@/core/params'
import { storedToken } from '@/core/store'
import { requestAddress } from '@/core/tokenRules'
import { MESSAGE_PATHS } from './paths'

/** The head's address, without its parameters. */
export const headUrl = () => urlOf(appcfg.api, MESSAGE_PATHS.msg_head)

/** The system messages' path: every module's ("/-1"). */
export const systemListPath = () => pathWith(MESSAGE_PATHS.msg_sys, '/-1')

/** The system messages' fresh record; the token is read from the store whenever one is built (entry and refresh). */
export const systemListRecord = (): Params => ({ authtoken: storedToken(), ...pagingFields() })

export const messageTabAddresses = (): string[] => [requestAddress(headUrl(), {})]

export const systemListAddresses = (): string[] => [firstPageAddress(systemListPath(), systemListRecord())]

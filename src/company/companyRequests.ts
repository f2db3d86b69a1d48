// The first requests of the My tab's screens that the route table of first requests
// (src/firstRequests.ts) sends with the navigation opening them: the statement's first page, by
// a plain request. The screen sends the same one, built here from the same parts.
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import type { Params } from '@/core/params'
import { requestAddress } from '@/core/tokenRules'
import { COMPANY_PATHS } from './paths'

/** Rows a page of the statement. */
export const PAGE_LIMIT = 10

export const statementUrl = () => urlOf(appcfg.api, COMPANY_PATHS.pay_accountDetail)

/** The statement's first page, asked for by a plain request. */
export const statementFirstRecord = (): Params => ({ limit: PAGE_LIMIT, page: 1 })

export const statementAddresses = (): string[] => [requestAddress(statementUrl(), statementFirstRecord())]

// The news screens' first requests: the tab's three category lists and an article. The screens
// send them; the route table of first requests (src/firstRequests.ts) sends the same ones with
// the navigation that opens a screen, built here from the same parts so that they match.
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { firstPageAddress, pagingFields } from '@/core/pagedList'
import { pathSegment } from '@/core/pathSegment'
import type { Params } from '@/core/params'
import { session } from '@/core/session'
import { requestAddress } from '@/core/tokenRules'
import { NEWS_PATHS } from './paths'

/** The categories in tab order; `type` is the request's category value. */
export const CATEGORIES = [
  { type: 0, label: '经营管理' },
  { type: 1, label: '维权栏目' },
  { type: 2, label: '行业资讯' },
] as const

export const NEWS_PAGE_SIZE = 5

/** A category list's fresh record. */
export const newsListRecord = (type: number): Params => ({ ...pagingFields(NEWS_PAGE_SIZE), type, authtoken: session.authtoken })

/** The tab's first requests: each category's first page. */
export const newsTabAddresses = (): string[] => CATEGORIES.map((c) => firstPageAddress(NEWS_PATHS.infomation_list, newsListRecord(c.type)))

/** The path segment of the article `param` names ('' for none). */
export const articleId = (param: unknown): string => (param === null || param === '' ? '' : pathSegment(param))

/** The article's request record. */
export const articleRecord = (): Params => ({ authtoken: session.authtoken })

/** The article's request (none without an article). */
export const articleAddresses = (param: unknown): string[] => {
  const id = articleId(param)
  return id ? [requestAddress(urlOf(appcfg.api, NEWS_PATHS.infomation_id, id), articleRecord())] : []
}

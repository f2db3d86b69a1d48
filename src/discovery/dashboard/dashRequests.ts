// The dashboard's first two requests: the banners, then the first page of workers. The
// dashboard sends them when it opens; the script inside index.html sends the same ones ahead at
// a start (src/pageScript.ts), built here from the same parts as the transport builds them, so
// that the addresses match to the letter and the dashboard takes those answers.
import { appcfg } from '@/core/config'
import { appendQuery, type Params } from '@/core/params'
import { pagingFields, toNextPage } from '@/core/pagingRecord'
import { applyTokenRules } from '@/core/tokenRules'
import { DASH_PATHS } from './dashPaths'

/** The worker list's record at page 1: the paging fields, then the session token. */
export const workersRecord = (token: string): Params => ({ ...pagingFields(), authtoken: token })

/**
 * The addresses of the dashboard's first requests, in their order, as the transport sends them
 * with `token` as the session token (signed when the stored session is logged in).
 */
export function dashFirstAddresses(token: string): string[] {
  return [
    appendQuery(appcfg.api + DASH_PATHS.home_com, applyTokenRules({}, undefined, token)),
    appendQuery(appcfg.api + DASH_PATHS.home_workers, applyTokenRules(toNextPage(workersRecord(token), 0), undefined, token)),
  ]
}

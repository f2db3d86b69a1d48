// The sandbox's log of the latest API requests, as the browser tests read it.
import type { Page, Request } from '@playwright/test'

export interface LoggedRequest {
  method: string
  /** The path after its base, e.g. "home/workers". */
  path: string
  query: [string, string][]
}

/** The logged requests whose path is `match` (or passes it), oldest first. */
export async function loggedRequests(page: Page, match: string | ((path: string) => boolean)): Promise<LoggedRequest[]> {
  const res = await page.request.get('/__control/requests')
  const { requests } = (await res.json()) as { requests: LoggedRequest[] }
  return requests.filter((r) => (typeof match === 'string' ? r.path === match : match(r.path)))
}

/** One query parameter of a logged request. */
export function queryParam(r: LoggedRequest, name: string): string | undefined {
  return r.query.find(([n]) => n === name)?.[1]
}

const API = /^\/+(hw-app\/hw|plat-app|pay-app)\/+/

/** The request's path after its base, or null for anything that is not the platform's. */
export function apiPath(r: Request): string | null {
  const { pathname } = new URL(r.url())
  return API.test(pathname) ? pathname.replace(API, '') : null
}

/** Whether a platform path is `pattern`, or starts with what precedes its trailing "*" (as the sandbox's faults match). */
export const pathMatches = (path: string | null, pattern: string) => path !== null && (pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern)

// The token rules of every request: a logged-in client's record is signed, everyone else's
// carries the stored session token. Framework-free: the script inside index.html builds a
// start's first requests with them too.
import { isLoggedIn, storedToken } from './store'
import { IS_NUll } from './emptiness'
import { AUTHCODE } from './signing'
import { appendQuery, type Params } from './params'

/**
 * Signs a logged-in client's record unless `au` is given; else sends the session token.
 * `token` is that token: the stored one, or, in the script inside index.html, the guest token
 * just handed to a start, which the app stores before it asks for anything with it.
 */
export function applyTokenRules(params: Params, au?: unknown, token: string = storedToken()): Params {
  if (isLoggedIn()) {
    if (IS_NUll(au)) AUTHCODE(params)
    if (IS_NUll(params.authtoken)) params.authtoken = token
  } else {
    params.authtoken = token
  }
  return params
}

/** The address a request with `params` goes to, its token rules applied as the transport applies them. */
export function requestAddress(url: string, params: Params, au?: unknown): string {
  return appendQuery(url, applyTokenRules(params, au))
}

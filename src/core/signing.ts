// Request signatures of a logged-in company and the guest-token digest.
import { GLOBAL_STR } from './config'
import { LOCALSTORAGE, LOCALSTORE_TEXT } from './store'
import { textForm, type Params } from './params'
import { formatDate } from './filters'
import { md5Hex } from './md5'

export { md5Hex }

/** Fields that never take part in the signed message. */
const UNSIGNED = new Set(['authtoken', 'accesskey', 'dn', 'authcode'])

/** A store value as it takes part in a digest: the raw text, or null when absent. */
function digestInput(key: string): string {
  return LOCALSTORE_TEXT(key) ?? 'null'
}

/** The signed message: name=value of every signed field, in order, with nothing between. */
export function signedMessage(params: Params): string {
  let message = ''
  for (const name of Object.keys(params)) {
    if (!UNSIGNED.has(name)) message += name + '=' + textForm(params[name])
  }
  return message
}

/**
 * Signs the record in place: sets authcode (in its place, or last) and authtoken to the
 * stored session token (in its place, or last).
 */
export function AUTHCODE(params: Params): Params {
  const token = digestInput(LOCALSTORAGE.authtoken)
  const key = digestInput(LOCALSTORAGE.accesskey)
  params.authcode = md5Hex(signedMessage(params) + token + GLOBAL_STR.skey + key)
  params.authtoken = LOCALSTORE_TEXT(LOCALSTORAGE.authtoken) ?? ''
  return params
}

/** The guest-token digest of a timestamp. */
export function GET_AUTHCODE(timestamp: string): string {
  return md5Hex('0' + GLOBAL_STR.skey + '0' + timestamp)
}

/** The local date and time as yyyy-MM-dd hh:mm:ss (hours 00 to 23). */
export function timestamp(at: Date = new Date()): string {
  return formatDate(at.getTime(), 'yyyy-MM-dd hh:mm:ss')
}

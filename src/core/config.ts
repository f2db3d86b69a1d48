// Built-in configuration: the platform's bases, the endpoint paths and the settings the
// client was built with. Host, domain and signing secret are deployment settings.
import { endpoint } from './endpoint'
import type { Member } from './session'

// Each setting is read on its own: the build writes in only those a file reads (the operator's
// details are in core/operator).

function siteRoot(): string {
  const configured = __APP_SETTINGS__.VITE_SITE_ROOT.replace(/\/+$/, '')
  if (configured) return configured
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

/** "ws://" + host + "//hw-app/websocket", or "wss://" when the site root is https. */
export function wsAddress(root: string): string {
  const secure = root.startsWith('https://')
  const host = root.replace(/^[a-z]+:\/\//i, '')
  return (secure ? 'wss://' : 'ws://') + host + '//hw-app/websocket'
}

function buildAppcfg() {
  const server = siteRoot()
  return {
    version: '2.0.0',
    server,
    api: server + '/hw-app/hw/',
    pt_api: server + '/plat-app/',
    pay_api: server + '/pay-app/',
    imgserver: __APP_SETTINGS__.VITE_IMAGE_SERVER || server + '/img/',
    ws_server: wsAddress(server),
  }
}

export const appcfg = buildAppcfg()

/** "?dn=" + the platform's domain name; appended to the token, login and logout paths. */
export const DN_URL = '?dn=' + __APP_SETTINGS__.VITE_DOMAIN

/** The signing secret shared with the platform. Used by signing only; never shown or sent. */
export const GLOBAL_STR = Object.freeze({ skey: __APP_SETTINGS__.VITE_SIGNING_SECRET })

/** The answer of a guest token request. */
export interface GuestToken {
  authtoken?: string
}

/**
 * The platform's named endpoints. Every other endpoint is a key of a table like this one: an
 * area's own in its paths.ts, core's and those of several areas in core/paths.ts, so that each
 * comes with the code that calls it. A path that takes an id ends with "/" and the caller
 * appends the id. An endpoint whose answer core reads, or whose answer is a few plain fields,
 * declares that answer here; one whose answer is an area's record is declared with it in the
 * area's paths.ts, from the path given here (core names no area's records).
 */
export const TRAN_STR = Object.freeze({
  usc_authtoken: endpoint<GuestToken>('usc/authtoken' + DN_URL),
  usc_login: endpoint<{ authtoken?: string; accesskey?: string }>('usc/login'),
  usc_logout: 'usc/logout',
  usc_reg_compuser: 'usc/reg/compuser',
  usc_reg_createComp: 'usc/reg/createComp',
  usc_reg_createCompLglpers: 'usc/reg/createCompLglpers',
  usc_reg_findPwd: 'usc/reg/findPwd',
  usc_reg_chPwd: '/usc/reg/chPwd',
  common_verifyCode: '/common/verifyCode',
  info_load: endpoint<Member>('info/load'),
  company_update: 'company/update',
  company_updateContact: 'company/updateContact',
  pay_accountDetail: '/pay/accountDetail',
  employ_updateSalary: endpoint<{ sn?: string; payment?: number; brokerage?: number }>('employ/updateSalary'),
  alipay_pay: 'alipay/pay',
  msg_sys: 'msg/sys',
  msg_read: 'msg/read/',
  infomation_list: 'infomation/list',
  infomation_id: 'infomation/',
  infomation_thumbsUp: 'infomation/thumbsUp/',
})

// The platform's named endpoints, in a file of their own: the few a start asks for are in
// core/startEndpoints, and the rest come with the screens that call them.
import { endpoint } from './endpoint'
import { START_ENDPOINTS } from './startEndpoints'

/**
 * The platform's named endpoints. Every other endpoint is a key of a table like this one: an
 * area's own in its paths.ts, core's and those of several areas in core/paths.ts, so that each
 * comes with the code that calls it. A path that takes an id ends with "/" and the caller
 * appends the id. An endpoint whose answer core reads, or whose answer is a few plain fields,
 * declares that answer here; one whose answer is an area's record is declared with it in the
 * area's paths.ts, from the path given here (core names no area's records).
 */
export const TRAN_STR = Object.freeze({
  ...START_ENDPOINTS,
  usc_login: endpoint<{ authtoken?: string; accesskey?: string }>('usc/login'),
  usc_logout: 'usc/logout',
  usc_reg_compuser: 'usc/reg/compuser',
  usc_reg_createComp: 'usc/reg/createComp',
  usc_reg_createCompLglpers: 'usc/reg/createCompLglpers',
  usc_reg_findPwd: 'usc/reg/findPwd',
  usc_reg_chPwd: '/usc/reg/chPwd',
  common_verifyCode: '/common/verifyCode',
  company_update: 'company/update',
  company_updateContact: 'company/updateContact',
  employ_updateSalary: endpoint<{ sn?: string; payment?: number; brokerage?: number }>('employ/updateSalary'),
  alipay_pay: 'alipay/pay',
  msg_read: 'msg/read/',
  infomation_thumbsUp: 'infomation/thumbsUp/',
})

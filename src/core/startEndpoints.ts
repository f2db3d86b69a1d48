// The platform's named endpoints that a start asks for (the guest token, the member record and
// the first data of the tabs and the screens one tap away): part of the app's main file, and
// of the platform's table (`TRAN_STR`, core/platformPaths) under the same keys.
import { DN_URL, type GuestToken } from './config'
import { endpoint } from './endpoint'
import type { Member } from './session'

export const START_ENDPOINTS = Object.freeze({
  usc_authtoken: endpoint<GuestToken>('usc/authtoken' + DN_URL),
  info_load: endpoint<Member>('info/load'),
  pay_accountDetail: '/pay/accountDetail',
  msg_sys: 'msg/sys',
  infomation_list: 'infomation/list',
  infomation_id: 'infomation/',
})

// Paths of the message requests on the business base: the head, and the system messages' rows
// (their paths are the platform's named ones, in core).
import { START_ENDPOINTS } from '@/core/startEndpoints'
import { endpoint } from '@/core/endpoint'
import type { ConfirmHead, NoticeHead } from './messageTab/ListCtrl'
import type { SystemMessage } from './systemMessages/systemListCtrl'

export const MESSAGE_PATHS = Object.freeze({
  /** The platform's named path; its caller appends "/-1". */
  msg_sys: endpoint<SystemMessage[]>(START_ENDPOINTS.msg_sys),
  msg_head: endpoint<{ notice?: NoticeHead | null; confirm?: ConfirmHead | null }>('msg/head'),
})

// Paths of the message requests on the business base (the system messages' paths are core's).
import { endpoint } from '@/core/endpoint'
import type { ConfirmHead, NoticeHead } from './messageTab/ListCtrl'

export const MESSAGE_PATHS = Object.freeze({
  msg_head: endpoint<{ notice?: NoticeHead | null; confirm?: ConfirmHead | null }>('msg/head'),
})

// The system messages, page by page, with pull-to-refresh; a tap marks a message read.
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { HttpTools } from '@/core/transport'
import { guardLastTap } from '@/core/doubleTap'
import { hideFeedback } from '@/core/feedback'
import { usePagedList } from '@/core/pagedList'
import { pathSegment } from '@/core/paths'
import { triggerRef } from 'vue'
import { systemListPath, systemListRecord } from '../messageRequests'

export interface SystemMessage {
  id: number | string
  module?: string
  content?: string
  createDate?: number
  /** 0 read, anything else unread. */
  readFlag?: number
}

export function isUnread(m: SystemMessage): boolean {
  return Number(m.readFlag) !== 0
}

export function systemListCtrl() {
  const messages = usePagedList(systemListPath(), systemListRecord)

  /** Greys the card at once and tells the server, on every tap; nothing is reloaded. */
  function isRead(m: SystemMessage) {
    // A double tap's second tap on the card sends no second request.
    guardLastTap()
    m.readFlag = 0
    triggerRef(messages.list)
    return HttpTools.jsonMethod(appcfg.api + TRAN_STR.msg_read + pathSegment(m.id), {}, 'put', () => hideFeedback())
  }

  void messages.firstLoad()
  return {
    list: messages.list,
    loading: messages.loading,
    refreshing: messages.refreshing,
    nodata: messages.nodata,
    canLoadMore: messages.canLoadMore,
    loadMore: messages.loadMore,
    doRefresh1: messages.refresh,
    isRead,
  }
}

// The confirmation lists' shared part: a paged list whose rows can be marked; starting it over
// clears the marks, and after an action its notice can show before the list starts over.
import { showNotice } from '@/core/feedback'
import { useMultiSelect, type Markable } from '@/core/multiSelect'
import { usePagedList } from '@/core/pagedList'
import type { Params } from '@/core/params'
import type { Endpoint } from '@/core/endpoint'
import { useScreenTimers } from '@/core/screenTimers'

export function useMarkedList<T extends Markable>(path: Endpoint<T[]>, makeRecord: () => Params) {
  const paged = usePagedList(path, makeRecord)
  const pick = useMultiSelect(paged.list)
  const timers = useScreenTimers()
  let cancelRefresh = () => {}

  function doRefresh() {
    pick.reset()
    return paged.refresh()
  }

  /**
   * Shows `text` for `noticeMs`; the list starts over `refreshMs` later (a newer one replaces it),
   * and `refreshed` runs once that start has its answer.
   */
  function noticeThenRefresh(text: string, noticeMs: number, refreshMs = noticeMs, refreshed?: () => void): void {
    cancelRefresh()
    showNotice(text, noticeMs)
    cancelRefresh = timers.later(refreshMs, () => void doRefresh().finally(refreshed))
  }

  /** What the list's screen reads of it, under the names its template uses. */
  const screenFields = {
    nodata: paged.nodata,
    loading: paged.loading,
    refreshing: paged.refreshing,
    canLoadMore: paged.canLoadMore,
    doRefresh,
    countNum: pick.countNum,
    headerText: pick.headerText,
    noRows: pick.noRows,
    pick: pick.toggle,
    toggleAll: pick.toggleAll,
    chooseAll: pick.chooseAll,
    deleteAll: pick.deleteAll,
  }

  return { paged, pick, noticeThenRefresh, screenFields }
}

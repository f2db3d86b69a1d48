// The open applications to the company's postings: accept or reject in place, or open the
// applicant's résumé.
import { appcfg } from '@/core/config'
import { CORE_PATHS, pathSegment } from '@/core/paths'
import { HttpTools } from '@/core/transport'
import { hideFeedback, NOTICE_MS, showNotice } from '@/core/feedback'
import { navigate, routeExists } from '@/core/navigation'
import { listAction } from '@/core/listAction'
import { pagingFields, sharedToken, usePagedList } from '@/core/pagedList'
import { HIRING_PATHS } from '../paths'
import { applyDay, type Application } from '../records'

export const HANDLE_NOTICE_MS = NOTICE_MS

export function userWorkerApplyCtrl() {
  const paged = usePagedList(HIRING_PATHS.jobApply_applyList, () => ({ ...pagingFields(), authtoken: sharedToken() }), {
    onPage: () => {
      for (const row of paged.list.value) row.date = applyDay(row.applyDate)
    },
  })
  /**
   * One decision at a time: a second tap while a handle is out, or of a double tap after the
   * row left (the next row under the finger), sends nothing.
   */
  const handling = listAction()

  /** 1 accepts, 0 rejects; on success the row leaves the list where it stood, without a reload. */
  function applyHandle(row: Application, result: 0 | 1): boolean {
    return handling.run((settled) =>
      HttpTools.jsonMethod(appcfg.api + CORE_PATHS.jobApply_handle + `${pathSegment(row.applyId)}/${result}`, { authtoken: sharedToken() }, 'put', () => {
        hideFeedback()
        showNotice('操作成功', HANDLE_NOTICE_MS)
        paged.list.value = paged.list.value.filter((r) => r !== row)
        handling.listSettled()
      }, undefined, settled),
    )
  }

  function goResumeDetails(row: Application) {
    if (routeExists('com.resumeDetails')) navigate('com.resumeDetails', { obj: row, source: 'userWoerkerApple' })
  }

  void paged.firstLoad()
  return {
    UserWorkerApplyList: paged.list,
    nodata: paged.nodata,
    loading: paged.loading,
    refreshing: paged.refreshing,
    canLoadMore: paged.canLoadMore,
    loadMyUserWorkerApply: paged.loadMore,
    doRefresh: paged.refresh,
    handling: handling.busy,
    applyHandle,
    goResumeDetails,
  }
}

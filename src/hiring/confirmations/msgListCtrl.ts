// The confirmation inbox: applications the workers confirmed, waiting for the company's
// agreement. One row is agreed to with its button; several after marking them.
import { appcfg } from '@/core/config'
import { HttpTools } from '@/core/transport'
import { hideFeedback, showNotice } from '@/core/feedback'
import { joinIds } from '@/core/multiSelect'
import { listAction } from '@/core/listAction'
import { pagingFields, sharedToken } from '@/core/pagedList'
import { useMarkedList } from '../markedList'
import { HIRING_PATHS } from '../paths'
import type { Application } from '../records'

export const AGREED_NOTICE = '您已同意用工，请前往“用工付款”对该订单预付款'
/** The notice after agreeing to several rows; the list starts over at once. */
export const SEVERAL_NOTICE_MS = 3000
/** The notice after agreeing to one row; the list starts over when it ends. */
export const SINGLE_NOTICE_MS = 2500

export function msgListCtrl() {
  const { paged, pick, noticeThenRefresh, screenFields } = useMarkedList(HIRING_PATHS.jobApply_confirmList, () => ({ ...pagingFields(), authtoken: sharedToken() }))
  /** One agreement at a time, busy until the list has started over after it (listAction.ts). */
  const agreeing = listAction()

  function affirm(applyIds: string, after: () => void): boolean {
    return agreeing.run((settled) =>
      HttpTools.jsonMethod(appcfg.api + HIRING_PATHS.jobApply_affirm, { authtoken: sharedToken(), applyIds }, 'put', () => {
        hideFeedback()
        after()
      }, undefined, settled),
    )
  }

  /** One row: the notice for 2.5 s, then the list starts over. */
  function signlConfir(row: Application): boolean {
    return affirm(String(row.applyId), () => noticeThenRefresh(AGREED_NOTICE, SINGLE_NOTICE_MS, SINGLE_NOTICE_MS, agreeing.listSettled))
  }

  /** Several rows: the list starts over at once while the notice shows for 3 s. */
  function listConfir(rows: Application[]): boolean {
    return affirm(joinIds(rows, (r) => r.applyId), () => {
      void screenFields.doRefresh().finally(agreeing.listSettled)
      showNotice(AGREED_NOTICE, SEVERAL_NOTICE_MS)
    })
  }

  /** The footer: after the dialog, one marked row goes as a single agreement, several together. */
  function getApplyID() {
    return pick.confirmMarked({
      empty: '您还未选择数据',
      title: '确定用工',
      text: (n) => `你确认同意用工这${n}条记录吗？`,
      onConfirm: (rows) => (rows.length === 1 ? signlConfir(rows[0]) : listConfir(rows)),
    })
  }

  void paged.firstLoad()
  return {
    myConfirmList: paged.list,
    loadConfirmList: paged.loadMore,
    ...screenFields,
    signlConfir,
    getApplyID,
    busy: agreeing.busy,
  }
}

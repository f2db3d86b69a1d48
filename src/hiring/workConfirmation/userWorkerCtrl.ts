// Work start (classify 0) and end (classify 1) confirmation: the engagements awaiting it, one
// confirmed with its row button or several after marking them.
import { appcfg } from '@/core/config'
import { HttpTools } from '@/core/transport'
import { hideFeedback, NOTICE_MS } from '@/core/feedback'
import { joinIds } from '@/core/multiSelect'
import { navParams } from '@/core/navigation'
import { listAction } from '@/core/listAction'
import { pagingFields, sharedToken } from '@/core/pagedList'
import { useMarkedList } from '../markedList'
import { dialHref } from '@/core/platform/openExternal'
import { HIRING_PATHS } from '../paths'
import type { Employment } from '../records'

/** How long the success notice shows, and when the list starts over after it. */
export const CONFIRM_NOTICE_MS = NOTICE_MS
export const REFRESH_AFTER_MS = NOTICE_MS

/** What differs between the two confirmations. */
export const CLASSIFY = Object.freeze({
  0: { title: '用工开始', button: '确认', footer: '开始', path: HIRING_PATHS.employ_confirmStart, ask: (n: number) => `你确认开始用工这${n}条记录吗？` },
  1: { title: '用工结束', button: '结束', footer: '结束', path: HIRING_PATHS.employ_confirmEnd, ask: (n: number) => `你确认结束用工这${n}条记录吗？` },
})

export function userWorkerCtrl() {
  const { classify: given } = navParams<{ classify: unknown }>({ classify: null })
  const classify = given === 0 || given === '0' ? 0 : given === 1 || given === '1' ? 1 : null
  const mode = classify === null ? null : CLASSIFY[classify]

  const { paged, pick, noticeThenRefresh, screenFields } = useMarkedList(HIRING_PATHS.employ_list, () => ({ ...pagingFields(), authtoken: sharedToken(), timeStatus: classify ?? '' }))
  /** One confirmation at a time, busy until the list has started over after it (listAction.ts). */
  const confirming = listAction()

  /** Sends the confirmation of these ids; the list starts over 1.5 s after a success. */
  function send(employIds: string): boolean {
    if (!mode) return false
    return confirming.run((settled) =>
      HttpTools.jsonMethod(appcfg.api + mode.path, { authtoken: sharedToken(), employIds }, 'put', () => {
        hideFeedback()
        noticeThenRefresh('操作成功', CONFIRM_NOTICE_MS, REFRESH_AFTER_MS, confirming.listSettled)
      }, undefined, settled),
    )
  }

  /** The row button: this row alone, without a dialog. */
  function singleConfirm(row: Employment) {
    return send(String(row.id))
  }

  /** The footer: the marked rows after the dialog. */
  function confirmMarked() {
    if (!mode) return Promise.resolve(false)
    return pick.confirmMarked({
      empty: '您还未选择数据',
      title: '确定用工',
      text: mode.ask,
      onConfirm: (rows) => send(joinIds(rows, (r) => r.id)),
    })
  }

  void paged.firstLoad()
  return {
    classify,
    title: mode?.title ?? '用工结束',
    rowButton: mode?.button ?? '',
    footerLabel: mode?.footer ?? '',
    myUserWorkerList: paged.list,
    loadUserWorkertList: paged.loadMore,
    ...screenFields,
    singleConfirm,
    confirmMarked,
    busy: confirming.busy,
    dialHref: (row: Employment) => dialHref(row.mobileNo),
  }
}

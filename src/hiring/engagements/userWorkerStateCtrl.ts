// The company's engagements in five tabs by state. Tab 0 loads on entry and keeps its rows when
// picked again; tabs 1 to 4 start over whenever they are picked.
import { ref } from 'vue'
import { navigate, routeExists } from '@/core/navigation'
import { pagingFields, sharedToken, usePagedList, type PagedList } from '@/core/pagedList'
import { dialHref } from '@/core/platform/openExternal'
import { ROW_ACTIONS, shownActions, type Employment, type RowAction } from '../records'
import { HIRING_PATHS } from '../paths'

/** The tabs: label and the `employStatus` each one sends. */
export const TABS: ReadonlyArray<{ label: string; employStatus: '' | 0 | 4 | 6 | 8 }> = [
  { label: '全部用工', employStatus: '' },
  { label: '未预付款', employStatus: 0 },
  { label: '待结算', employStatus: 4 },
  { label: '待评价', employStatus: 6 },
  { label: '交易关闭', employStatus: 8 },
]

export function userWorkerStateCtrl() {
  const content = ref(0)
  const tabs: PagedList<Employment>[] = TABS.map((t) =>
    usePagedList(HIRING_PATHS.employ_list, () => ({ ...pagingFields(), authtoken: sharedToken(), employStatus: t.employStatus })),
  )

  function contentPick(n: number) {
    content.value = n
    if (n > 0) void tabs[n].firstLoad()
  }

  function open(action: RowAction, row: Employment) {
    const a = ROW_ACTIONS[action]
    if (routeExists(a.route)) navigate(a.route, { [a.param]: row })
  }

  /** The employment detail, once that screen is part of the client. */
  function goWorkDetail(row: Employment) {
    if (routeExists('resume.workdetail')) navigate('resume.workdetail', { myUserWorker: row })
  }

  void tabs[0].firstLoad()
  return {
    content,
    tabs,
    contentPick,
    open,
    goWorkDetail,
    actionsOf: shownActions,
    dialHref: (row: Employment) => dialHref(row.mobileNo),
    gomydash: () => navigate('tab.my'),
  }
}

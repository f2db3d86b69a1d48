// The company's job postings in three tabs (all, unpublished, published): publish, withdraw,
// delete or post again by swiping left, open a posting, start a new one. Not cached: every
// entry starts on the "all" tab with a fresh first page.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { feedback, hideFeedback, NOTICE_MS, showNotice } from '@/core/feedback'
import { formatDate } from '@/core/filters'
import { HttpTools } from '@/core/transport'
import { navigate } from '@/core/navigation'
import { listAction } from '@/core/listAction'
import { pagingFields, usePagedList, type PagedList } from '@/core/pagedList'
import { session } from '@/core/session'
import { POSTING_PATHS } from '../paths'
import { REPOST_SOURCE } from '../repost'

/** A posting as the list gives it. */
export interface PositionRow {
  id: number
  name?: string
  companyName?: string
  avatar?: string
  address?: string
  sex?: string
  expense?: number | string
  updateDate?: number
  pauseFlag?: number
  expireFlag?: number
  visitCount?: number
  [field: string]: unknown
}

export type Tab = 0 | 1 | 2

export const TABS: ReadonlyArray<{ n: Tab; title: string }> = [
  { n: 0, title: '全部职位' },
  { n: 1, title: '未发布' },
  { n: 2, title: '已发布' },
]


/** What a row shows on each tab. */
export interface RowView {
  title: string
  /** "已过期" after the company's name (the "all" tab). */
  expiredTitle: boolean
  job: string
  info: string
  /** The wage at the right; on the unpublished tab it is part of the title line. */
  wage: string
  date: string
  /** Middle right: the view count, "已过期", or nothing. */
  middle: { kind: 'visits'; count: number } | { kind: 'expired' } | null
  /** State text, or the action button of the tab. */
  state: { kind: 'text'; text: string } | { kind: 'publish' } | { kind: 'unpublish' }
}

export function rowView(row: PositionRow, tab: Tab): RowView {
  const wage = `${row.expense ?? ''}/小时`
  const published = row.pauseFlag === 1
  const expired = row.expireFlag === 1
  const place = `${row.address ?? ''}-${row.sex ?? ''}`
  const visits = { kind: 'visits' as const, count: Number(row.visitCount ?? 0) }
  const base = { job: '招聘 ' + (row.name ?? ''), date: formatDate(row.updateDate, 'MM-dd') }
  if (tab === 1) {
    return { ...base, title: `${row.companyName ?? ''} ${wage}`, expiredTitle: false, info: place + '-经验不限', wage: '', middle: expired ? { kind: 'expired' } : null, state: { kind: 'publish' } }
  }
  if (tab === 2) {
    return { ...base, title: row.companyName ?? '', expiredTitle: false, info: place, wage, middle: visits, state: { kind: 'unpublish' } }
  }
  return {
    ...base, title: row.companyName ?? '', expiredTitle: expired, info: place + '-经验不限', wage,
    middle: published ? visits : null, state: { kind: 'text', text: published ? '已发布' : '未发布' },
  }
}

export function userWorkerIssueCtrl() {
  const content = ref<Tab>(0)
  const makeList = (filter: Record<string, number>) =>
    usePagedList(POSTING_PATHS.position_list, () => ({ ...pagingFields(), authtoken: session.authtoken, ...filter }))
  const lists: Record<Tab, PagedList<PositionRow>> = { 0: makeList({}), 1: makeList({ pauseFlag: 0 }), 2: makeList({ pauseFlag: 1 }) }
  // Publish, withdraw and delete share one guard: one row action at a time, busy until the tab
  // has its rows again after it, so a double tap never acts on the row then under the finger.
  const acting = listAction()

  function contentPick(n: Tab) {
    for (const t of [0, 1, 2] as const) lists[t].nodata.value = 0
    content.value = n
    return lists[n].firstLoad()
  }

  function rowAction(method: 'put' | 'delete', path: string, notice: string, after: Tab) {
    acting.run((settled) =>
      HttpTools.jsonMethod(appcfg.api + path, { authtoken: session.authtoken }, method, () => {
        hideFeedback()
        showNotice(notice, NOTICE_MS)
        // The reload's loading overlay takes the one feedback slot, so the notice is shown
        // again once the tab has arrived (unless the reload left a failure notice there).
        void contentPick(after).then(() => {
          if (feedback.kind === 'none') showNotice(notice, NOTICE_MS)
        }).finally(acting.listSettled)
      }, 'unsigned', settled),
    )
  }

  const publishJob = (row: PositionRow) => rowAction('put', `${POSTING_PATHS.position_id}${row.id}/1`, '发布成功', 0)
  const unpublishJob = (row: PositionRow) => rowAction('put', `${POSTING_PATHS.position_id}${row.id}/0`, '撤回成功', 0)
  const delJob = (row: PositionRow, tab: Tab) => rowAction('delete', `${POSTING_PATHS.position_id}${row.id}`, '删除成功', tab)

  // Entry: the first page of the "all" tab; the others load when they are picked.
  void lists[0].firstLoad()

  return {
    content,
    tabs: TABS,
    lists,
    allJobList: lists[0].list,
    unpublishedJobList: lists[1].list,
    publishedJobList: lists[2].list,
    contentPick,
    loadMore: () => lists[content.value].loadMore(),
    publishJob,
    unpublishJob,
    delJob,
    busy: acting.busy,
    godash: () => navigate('tab.dash'),
    goIssueDetail: (row: PositionRow) => navigate('userWorker.issueDetail', { obj: row }),
    goAddJob: () => navigate('userWorker.addJob'),
    /** "再次发布" under a swiped row: the editor loads the posting and fills a new one with it. */
    goRepost: (row: PositionRow) => navigate('userWorker.addJob', { obj: { id: row.id }, source: REPOST_SOURCE }),
  }
}

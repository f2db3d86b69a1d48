// The worker search's results: the filter record with the paging fields, page by page, with
// pull-to-refresh; each hit opens the résumé.
import { formatDate } from '@/core/filters'
import { navigate, navParams, routeExists } from '@/core/navigation'
import { pagingFields, usePagedList } from '@/core/pagedList'
import { session } from '@/core/session'
import type { HomeWorker, SearchOBJ } from '../records'
import { DISCOVERY_PATHS } from '../paths'

export interface SearchHit extends HomeWorker {
  creatDate?: string
}

/** A refresh date as the hits show it: 5月3日, local time. */
export function creatDate(refreshDate: unknown): string {
  return formatDate(refreshDate, 'M月d日')
}

/** Only the filter fields that are set, in their order. */
function filterFields(given: SearchOBJ | null): SearchOBJ {
  const out: SearchOBJ = {}
  for (const key of ['areaId', 'areaName', 'minSalary', 'maxSalary'] as const) {
    const v = given?.[key]
    if (v !== undefined && v !== null && v !== '') (out as Record<string, unknown>)[key] = v
  }
  return out
}

export function searchPersonListCtrl() {
  const { searchOBJ } = navParams<{ searchOBJ: SearchOBJ | null }>({ searchOBJ: null })
  const filters = filterFields(searchOBJ)
  const hits = usePagedList(DISCOVERY_PATHS.resume_search, () => ({ ...filters, ...pagingFields(), authtoken: session.authtoken }), {
    onPage: () => {
      for (const hit of hits.list.value) hit.creatDate = creatDate(hit.refreshDate)
    },
  })

  void hits.firstLoad()

  return {
    list: hits.list,
    record: hits.record,
    nodata: hits.nodata,
    loading: hits.loading,
    refreshing: hits.refreshing,
    canLoadMore: hits.canLoadMore,
    loadResumeList: hits.loadMore,
    doRefresh: hits.refresh,
    goResumeDetails: (hit: SearchHit) => navigate('com.resumeDetails', { obj: hit, source: 'searchList' }),
    /** The header's "合作过的": the workers the company has engaged before, beside the search. */
    hasCoworkers: routeExists('userWorker.coworkers'),
    goCoworkers: () => navigate('userWorker.coworkers'),
  }
}

// "合作过的人员": every worker the company has engaged, once, newest work first, the merchant's
// favourites (kept on the device) first. Made from the company's engagements of every state,
// page by page as the list is scrolled; the company's own rating of a worker is read by its id.
// A tap opens the worker's résumé with its invitation, through the engagement's detail (which
// names the worker's résumé).
import { computed, reactive, ref } from 'vue'
import { appcfg } from '@/core/config'
import { pathSegment } from '@/core/paths'
import { urlOf } from '@/core/endpoint'
import { HIRING_PATHS } from '../paths'
import { hideLoading, LOAD_FAILED_TEXT, NOTICE_MS, showNotice } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { guardLastTap } from '@/core/doubleTap'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { pagingFields, sharedToken, usePagedList } from '@/core/pagedList'
import { PAY_PATHS } from '@/payment/paths'
import { RATING_PATHS } from '@/rating/paths'
import { groupCoworkers, meanLevel, mergeCoworker, orderCoworkers, type Coworker } from './coworkerRows'
import { favouriteWorkers, keepFavouriteWorkers } from './favouriteWorkers'

/** Engagements a page: larger than the lists' 10, since a worker often has several. */
export const COWORKER_PAGE = 20

export function coworkersCtrl() {
  const engagements = usePagedList(
    HIRING_PATHS.employ_list,
    () => ({ ...pagingFields(COWORKER_PAGE), authtoken: sharedToken(), employStatus: '' }),
    { onPage: () => afterPage() },
  )
  const favourites = ref<Coworker[]>(favouriteWorkers())
  /** Mean level of each rating read, by rating id. */
  const ratings = reactive(new Map<string, number | null>())
  const asked = new Set<string>()
  // One résumé opened a tap; the screen it opens comes under the finger (navigate guards it).
  const opening = oneInFlight()

  const loaded = computed(() => groupCoworkers(engagements.list.value))
  const workers = computed(() => orderCoworkers(loaded.value, favourites.value))
  const favouriteKeys = computed(() => new Set(favourites.value.map((f) => f.key)))

  /** Reads the ratings of the workers shown that have one not read yet. */
  function readRatings(): void {
    for (const w of workers.value) {
      if (w.ratingId === null) continue
      const id = String(w.ratingId)
      if (asked.has(id)) continue
      asked.add(id)
      void HttpTools.jsonMethod(urlOf(appcfg.api, RATING_PATHS.rating_detail, pathSegment(id)), {}, 'get', (answer) => {
        hideLoading()
        ratings.set(id, meanLevel(answer.result?.details))
      }, undefined, (ok) => {
        if (!ok) asked.delete(id)
      })
    }
  }

  /** A page came: the favourites take what it says of them (kept for the next visit), then the ratings. */
  function afterPage(): void {
    const byKey = new Map(loaded.value.map((w) => [w.key, w]))
    const fresh = favourites.value.map((f) => mergeCoworker(f, byKey.get(f.key)))
    if (JSON.stringify(fresh) !== JSON.stringify(favourites.value)) {
      favourites.value = fresh
      keepFavouriteWorkers(fresh)
    }
    readRatings()
  }

  /** The star: a favourite becomes an ordinary worker again, any other worker a favourite. */
  function toggleFavourite(w: Coworker): void {
    const next = favouriteKeys.value.has(w.key) ? favourites.value.filter((f) => f.key !== w.key) : [...favourites.value, { ...w }]
    if (!keepFavouriteWorkers(next)) return
    favourites.value = next
    // The rows move: the one that comes under the finger is not for a second tap.
    guardLastTap()
  }

  /** The worker's résumé, with its invitation: the engagement's detail names the résumé. */
  function goResume(w: Coworker): void {
    opening.run((settled) =>
      HttpTools.jsonMethod(urlOf(appcfg.api, PAY_PATHS.employ_detail, pathSegment(w.engagementId)), {}, 'get', (answer) => {
        hideLoading()
        const detail = answer.result ?? {}
        if (detail.employeeUid === undefined || detail.employeeUid === null || detail.employeeUid === '') {
          showNotice(LOAD_FAILED_TEXT, NOTICE_MS)
          return
        }
        navigate('com.resumeDetails', { obj: detail, source: 'workdetails' })
      }, undefined, settled),
    )
  }

  /** The rating shown for a worker: its mean level once read; null without one. */
  function ratingOf(w: Coworker): number | null {
    return w.ratingId === null ? null : (ratings.get(String(w.ratingId)) ?? null)
  }

  void engagements.firstLoad()

  return {
    workers,
    nodata: engagements.nodata,
    loading: engagements.loading,
    refreshing: engagements.refreshing,
    failure: engagements.failure,
    canLoadMore: engagements.canLoadMore,
    loadMore: engagements.loadMore,
    doRefresh: engagements.refresh,
    retry: engagements.firstLoad,
    isFavourite: (w: Coworker) => favouriteKeys.value.has(w.key),
    toggleFavourite,
    ratingOf,
    goResume,
    opening: opening.busy,
  }
}

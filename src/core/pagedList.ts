// The paged list loader, and the first-load / pull-to-refresh / load-more dance that every
// list screen shares.
import { ref, shallowRef, type Ref } from 'vue'
import { CommonAjax, type Envelope, type Handler, type Settled } from './transport'
import { firstLoad } from './screenReload'
import { hideLoading, LOAD_FAILED_TEXT } from './feedback'
import { session } from './session'
import type { Params } from './params'
import { urlOf, type Endpoint } from './endpoint'
import { appcfg } from './config'
import { requestAddress } from './tokenRules'
import { pagingFields, toNextPage } from './pagingRecord'

export { pagingFields }

export const CommonPage = {
  /** Loads the next page of `path` into `list`, updating the record's paging fields. */
  pageJsonGetList<T>(record: Params, list: T[], path: Endpoint<T[]>, handler?: Handler<T[]>, _interval?: unknown, settled?: Settled): Promise<void> {
    toNextPage(record, list.length)
    return CommonAjax.jsonGet(
      record,
      String(record.authtoken ?? ''),
      path,
      (answer) => {
        const rows = Array.isArray(answer.result) ? answer.result : []
        record.datalen = rows.length < Number(record.limit) ? 0 : 1
        for (const row of rows) list.push(row)
        handler?.(answer)
      },
      0,
      settled,
    )
  },
}

/** The address of the first page of `path` with a list's fresh `record`, as `pageJsonGetList` sends it. */
export function firstPageAddress(path: Endpoint<unknown[]>, record: Params): string {
  return requestAddress(urlOf(appcfg.api, path), toNextPage(record, 0), 0)
}

export interface PagedList<T> {
  /** The rows shown; a refresh replaces the array, so a late answer never mixes in. */
  list: Ref<T[]>
  record: Ref<Params>
  /** 1 when the first page came back empty. */
  nodata: Ref<number>
  /** A page request of the current record is in flight. */
  loading: Ref<boolean>
  /** The pull-to-refresh gesture is running. */
  refreshing: Ref<boolean>
  /** Why the last page of the current record did not come (the notice's text); empty while none failed. */
  failure: Ref<string>
  /** More rows may follow (the gate of the load-more control). */
  canLoadMore: () => boolean
  firstLoad: () => Promise<void>
  refresh: () => Promise<void>
  loadMore: () => Promise<void>
}

export interface PagedListOptions<T> {
  /** Runs after each page arrived, with the envelope. */
  onPage?: (answer: Envelope<T[]>) => void
}

/**
 * A list screen's paging: `makeRecord` builds a fresh record (paging fields, token and the
 * list's own filters, in the order the request wants them).
 */
export function usePagedList<T>(path: Endpoint<T[]> | (() => Endpoint<T[]>), makeRecord: () => Params, options: PagedListOptions<T> = {}): PagedList<T> {
  const list: Ref<T[]> = shallowRef<T[]>([])
  const record: Ref<Params> = shallowRef<Params>(makeRecord())
  const nodata = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const failure = ref('')
  const pathOf = () => (typeof path === 'function' ? path() : path)

  function load(rec: Params, rows: T[], settled?: Settled): Promise<void> {
    loading.value = true
    failure.value = ''
    return CommonPage.pageJsonGetList<T>(
      rec,
      rows,
      pathOf(),
      (answer) => {
        if (record.value !== rec) return
        hideLoading()
        if (rows.length === 0) nodata.value = 1
        list.value = [...rows]
        options.onPage?.(answer)
      },
      0,
      (ok, reason) => {
        if (record.value !== rec) return
        loading.value = false
        refreshing.value = false
        if (!ok) failure.value = reason || LOAD_FAILED_TEXT
        settled?.(ok, reason)
      },
    )
  }

  /** Page 1 with a fresh record; made again when it failed without the network and it is back. */
  const start = firstLoad((settled) => {
    const rec = makeRecord()
    const rows: T[] = []
    record.value = rec
    list.value = rows
    nodata.value = 0
    return load(rec, rows, settled)
  })

  return {
    list,
    record,
    nodata,
    loading,
    refreshing,
    failure,
    canLoadMore: () => Number(record.value.datalen) > 0 && !loading.value,
    firstLoad: start,
    refresh() {
      refreshing.value = true
      return start()
    },
    loadMore() {
      if (Number(record.value.datalen) <= 0 || loading.value) return Promise.resolve()
      const rec = record.value
      return load(rec, [...list.value])
    },
  }
}

/** The shared token as list records take it. */
export function sharedToken(): string {
  return session.authtoken
}

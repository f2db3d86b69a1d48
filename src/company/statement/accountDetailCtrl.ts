// The account statement: the first page by a plain request, further pages through the paged
// list loader from page 2 on.
import { computed, ref } from 'vue'
import { DateFormat } from '@/core/dateFilters'
import { HttpTools } from '@/core/transport'
import { hideFeedback } from '@/core/feedback'
import { pagingFields, sharedToken, usePagedList } from '@/core/pagedList'
import { COMPANY_PATHS } from '../paths'
import { PAGE_LIMIT, statementFirstRecord, statementUrl } from '../companyRequests'

export interface StatementEntry {
  explains?: string
  createDate?: number
  amount?: number | string
}

export { PAGE_LIMIT }

/** "￥" + amount + "元". */
export function amountText(amount: unknown): string {
  return '￥' + (amount ?? '') + '元'
}

export function accountDetailCtrl() {
  /** A further page came back short: the list holds every entry. */
  const ended = ref(false)
  const pageParam = usePagedList(COMPANY_PATHS.pay_accountDetail, () => ({ ...pagingFields(PAGE_LIMIT, 2), authtoken: sharedToken() }), {
    onPage: (answer) => {
      if (!Array.isArray(answer.result) || answer.result.length < PAGE_LIMIT) ended.value = true
    },
  })
  const pageList = pageParam.list
  const nodata = pageParam.nodata

  function loadAccountInfo(): Promise<void> {
    return HttpTools.jsonMethod(statementUrl(), statementFirstRecord(), 'get', (answer) => {
      hideFeedback()
      const rows = Array.isArray(answer.result) ? answer.result : []
      pageList.value = rows
      nodata.value = rows.length === 0 ? 1 : 0
    })
  }

  void loadAccountInfo()

  return {
    pageList,
    nodata,
    ended,
    loading: pageParam.loading,
    /** Load-more waits for rows and for the loader's gate. */
    canLoadMore: computed(() => pageList.value.length > 0 && pageParam.canLoadMore()),
    loadMore: pageParam.loadMore,
    loadAccountInfo,
    DateFormat,
    amountText,
  }
}

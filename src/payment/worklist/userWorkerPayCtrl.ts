// "用工付款": the engagements waiting for their pre-payment (marked one by one or all, then
// pre-paid alone or together) and those waiting for settlement. The screen itself sends no
// payment request: it loads the lists and hands the chosen records on.
import { ref } from 'vue'
import { HIRING_PATHS } from '@/hiring/paths'
import { joinIds, useMultiSelect } from '@/core/multiSelect'
import { navigate } from '@/core/navigation'
import { usePagedList } from '@/core/pagedList'
import { SECTIONS, sectionRecord } from '../paymentRequests'
import type { Employment } from '../types'

export { SECTIONS }

export function userWorkerPayCtrl() {
  const content = ref(0)
  const prePay = usePagedList(HIRING_PATHS.employ_list, () => sectionRecord(0))
  const pay = usePagedList(HIRING_PATHS.employ_list, () => sectionRecord(1))
  const pick = useMultiSelect(prePay.list)

  function doRefreshUserWorkerPrePay() {
    pick.reset()
    return prePay.refresh()
  }

  /** A section picked (again): both start over, the marks go, the picked one loads its first page. */
  function contentPick(n: number): void {
    content.value = n === 1 ? 1 : 0
    pick.reset()
    prePay.list.value = []
    pay.list.value = []
    void (content.value === 1 ? pay.firstLoad() : prePay.firstLoad())
  }

  /** The footer: nothing marked does nothing; one opens its pre-payment, several the merged one. */
  function getEmployIds(): void {
    const rows = pick.marked()
    if (rows.length === 0) return
    if (rows.length === 1) navigate('com.prePay', { payOBJ: rows[0] })
    else navigate('com.listPrePay', { employIds: joinIds(rows, (r) => r.id), source: 'prePay' })
  }

  void prePay.firstLoad()

  return {
    SECTIONS,
    content,
    contentPick,
    myUserWorkerPrePayList: prePay.list,
    myUserWorkerPayList: pay.list,
    nodata1: prePay.nodata,
    nodata2: pay.nodata,
    prePayPaging: prePay,
    payPaging: pay,
    doRefreshUserWorkerPrePay,
    doRefreshUserWorkerPay: pay.refresh,
    loadUserWorkerPrePaytList: prePay.loadMore,
    loadUserWorkerPaytList: pay.loadMore,
    countNum: pick.countNum,
    headerText: pick.headerText,
    noRows: pick.noRows,
    toggleAll: pick.toggleAll,
    itemChecked: pick.toggle,
    getEmployIds,
    goCancel: (row: Employment) => navigate('com.deleteItem', { payOBJ: row }),
    goPrePay: (row: Employment) => navigate('com.prePay', { payOBJ: row }),
    goPay: (row: Employment) => navigate('com.pay', { payOBJ: row }),
  }
}

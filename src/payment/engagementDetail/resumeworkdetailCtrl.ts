// "用工详情": one engagement with its work records, and the one action its state allows. The
// actions are chosen by the record passed in, not by the detail.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { hideFeedback } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { navigate, navParams, routeExists } from '@/core/navigation'
import { PAY_PATHS } from '../paths'
import { WORKDETAIL } from '../workdetailBack'
import type { Employment } from '../types'

export interface WorkDetail {
  employeeUid?: string
  records?: Array<{ content?: string }>
}

export interface DetailAction {
  text: string
  route: string
  /** The name under which the record is passed. */
  param: 'payOBJ' | 'obj'
  testid: string
}

/** The buttons for a state: 0 pre-pay and cancel; 1 and 3 cancel; 4 settle; 6 rate; 7 the rating. */
export function actionsFor(employStatus: unknown): DetailAction[] {
  const cancel: DetailAction = { text: '取消订单', route: 'com.deleteItem', param: 'payOBJ', testid: 'detail-cancel' }
  switch (Number(employStatus)) {
    case 0:
      return [{ text: '预支付', route: 'com.prePay', param: 'payOBJ', testid: 'detail-prepay' }, cancel]
    case 1:
    case 3:
      return [cancel]
    case 4:
      return [{ text: '结算', route: 'com.pay', param: 'payOBJ', testid: 'detail-pay' }]
    case 6:
      return [{ text: '评价', route: 'com.evaluate', param: 'obj', testid: 'detail-evaluate' }]
    case 7:
      return [{ text: '查看评价', route: 'com.evaluateDetail', param: 'obj', testid: 'detail-evaluate-view' }]
    default:
      return []
  }
}

export function resumeworkdetailCtrl() {
  const { myUserWorker } = navParams({ myUserWorker: null as Employment | null })
  const record: Employment = myUserWorker ?? ({ id: 0 } as Employment)
  const workdetail = ref<WorkDetail | null>(null)

  function workinfo(): void {
    if (!myUserWorker) return
    void HttpTools.jsonMethod(appcfg.api + PAY_PATHS.employ_detail + myUserWorker.id, {}, 'get', (answer) => {
      hideFeedback()
      workdetail.value = (answer.result ?? {}) as WorkDetail
    })
  }

  workinfo()

  return {
    record,
    workdetail,
    actions: actionsFor(record.employStatus),
    run: (a: DetailAction) => navigate(a.route, { [a.param]: record, source: WORKDETAIL }),
    goResumebase(): void {
      if (!workdetail.value || !routeExists('com.resumeDetails')) return
      navigate('com.resumeDetails', { obj: workdetail.value, source: 'workdetails' })
    },
  }
}

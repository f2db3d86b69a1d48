// "用工详情": one engagement with its work records, and the one action its state allows. The
// actions are chosen by the record passed in, not by the detail.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { hideFeedback } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { navigate, navParams, routeExists } from '@/core/navigation'
import { PAY_PATHS } from '../paths'
import { WORKDETAIL } from '../workdetailBack'
import { actionsFor, ROW_ACTIONS, type RowAction } from '@/hiring/records'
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

/** The detail's own button texts and test ids; the screens and parameters are the rows'. */
const BUTTONS: Readonly<Record<RowAction, { text: string; testid: string }>> = Object.freeze({
  prePay: { text: '预支付', testid: 'detail-prepay' },
  cancel: { text: '取消订单', testid: 'detail-cancel' },
  pay: { text: '结算', testid: 'detail-pay' },
  evaluate: { text: '评价', testid: 'detail-evaluate' },
  evaluateDetail: { text: '查看评价', testid: 'detail-evaluate-view' },
})

/** The buttons of the record's state, by the state alone: the detail does not look at `ratingId`. */
function detailActions(record: Employment): DetailAction[] {
  return actionsFor(record, { byRating: false }).actions.map((a) => ({
    ...BUTTONS[a],
    route: ROW_ACTIONS[a].route,
    param: ROW_ACTIONS[a].param,
  }))
}

export function resumeworkdetailCtrl() {
  const { myUserWorker } = navParams<{ myUserWorker: Employment | null }>({ myUserWorker: null })
  const record: Employment = myUserWorker ?? { id: 0 }
  const workdetail = ref<WorkDetail | null>(null)

  function workinfo(): void {
    if (!myUserWorker) return
    void HttpTools.jsonMethod(urlOf(appcfg.api, PAY_PATHS.employ_detail, String(myUserWorker.id)), {}, 'get', (answer) => {
      hideFeedback()
      workdetail.value = answer.result ?? {}
    })
  }

  workinfo()

  return {
    record,
    workdetail,
    actions: detailActions(record),
    run: (a: DetailAction) => navigate(a.route, { [a.param]: record, source: WORKDETAIL }),
    goResumebase(): void {
      if (!workdetail.value || !routeExists('com.resumeDetails')) return
      navigate('com.resumeDetails', { obj: workdetail.value, source: 'workdetails' })
    },
  }
}

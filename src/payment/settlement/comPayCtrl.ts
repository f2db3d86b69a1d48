// Settlement of one engagement: what was pre-paid, what the work finally costs and the
// difference; the wage change; then the checkout of a rest, the settling, or the refund.
import { computed, ref } from 'vue'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { urlOf } from '@/core/endpoint'
import { hideFeedback } from '@/core/feedback'
import { clockTime, plainDate } from '@/core/dateFilters'
import { HttpTools } from '@/core/transport'
import { navigate, navParams } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { sharedToken } from '@/core/pagedList'
import { PAY_PATHS } from '../paths'
import { useCheckout } from '../checkout/payForm'
import { backTo } from '../workdetailBack'
import { toEmploymentLists } from '../employmentLists'
import { impliedFees, yuanSum } from '../money'
import type { Employment, PayInfo, WorkRecord } from '../types'

export const PAY_DONE = '操作成功'

export type PayAction = 'checkout' | 'settle' | 'refund' | null

/** The one action button by the sign of what is still due. */
export function actionFor(toBePaid: unknown): PayAction {
  if (toBePaid === undefined || toBePaid === null || toBePaid === '') return null
  const n = Number(toBePaid)
  if (!Number.isFinite(n)) return null
  return n > 0 ? 'checkout' : n === 0 ? 'settle' : 'refund'
}

/** "关闭" after the checkout of a rest: the My tab (without a restart). */
function goTabMy(): void {
  navigate('tab.my')
}

export function comPayCtrl() {
  const { payOBJ, source } = navParams<{ payOBJ: Employment | null; source: string | null }>({ payOBJ: null, source: null })
  const PayDate = ref<PayInfo>({})
  const checkPay = ref(false)
  const cgmy = ref(0)
  // The wage typed for a change. While the input is open the wage line shows it; once sent, the
  // line shows the platform's wage again: the new one if taken, the old one if refused, and a
  // refused change keeps what was typed for the next try.
  const salaryDraft = ref('')
  const shownSalary = computed(() => (cgmy.value === 1 ? salaryDraft.value : (PayDate.value.salary ?? '')))
  const paytion = ref(0)
  const sn = ref('')
  const checkout = useCheckout(goTabMy)
  const settling = oneInFlight({ holdOnSuccess: true })
  const changing = oneInFlight()
  const timers = useScreenTimers()

  function getPayDate(): void {
    if (!payOBJ) return
    void HttpTools.jsonMethod(urlOf(appcfg.api, PAY_PATHS.employ_payInfo), { authtoken: sharedToken(), employIds: payOBJ.id }, 'get', (answer) => {
      hideFeedback()
      const rec: PayInfo = { ...answer.result }
      rec.creatDate = plainDate(rec.createDate)
      rec.records = (Array.isArray(rec.records) ? rec.records : []).map((r: WorkRecord) => ({ ...r, creatDate: plainDate(r.createDate), creatTime: clockTime(r.createDate) }))
      PayDate.value = rec
      checkPay.value = true
    })
  }

  function changeMoney(): void {
    cgmy.value = 0
    changing.run((settled) =>
      HttpTools.jsonMethod(
        urlOf(appcfg.api, TRAN_STR.employ_updateSalary),
        { salary: salaryDraft.value, id: PayDate.value.id, authtoken: sharedToken() },
        'put',
        (answer) => {
          hideFeedback()
          const r = answer.result ?? {}
          const rec = { ...PayDate.value, salary: salaryDraft.value }
          if (r.sn !== undefined && r.sn !== null && r.sn !== '') rec.sn = r.sn
          rec.toBePaid = r.payment
          rec.brokerage = r.brokerage
          // The platform recomputes the channel fee with the wage; the card shows the fee its
          // new amounts imply, so the lines add up to what is charged.
          rec.fees = impliedFees(r.payment, rec.salary, r.brokerage, rec.paid)
          PayDate.value = rec
          sn.value = rec.sn ?? ''
          paytion.value = 1
        },
        undefined,
        settled,
      ),
    )
  }

  getPayDate()

  const done = () => timers.noticeThen(PAY_DONE, toEmploymentLists)

  function goPay(): void {
    if (!checkPay.value || !payOBJ) return
    settling.run((settled) => HttpTools.jsonMethod(appcfg.api + PAY_PATHS.pay_pay, { authtoken: sharedToken(), employIds: payOBJ.id }, 'put', done, undefined, settled))
  }

  function unpay(): void {
    if (!checkPay.value || !payOBJ) return
    // After a wage change here the settlement's own serial number, else the pre-payment's.
    const serial = paytion.value === 1 ? (PayDate.value.sn ?? '') : (payOBJ.sn ?? '')
    settling.run((settled) => HttpTools.jsonMethod(appcfg.api + PAY_PATHS.pay_unPay + serial, { authtoken: sharedToken(), employIds: payOBJ.id }, 'put', done, undefined, settled))
  }

  return {
    PayDate,
    payOBJ,
    checkPay,
    cgmy,
    busy: settling.busy,
    action: computed(() => (checkPay.value ? actionFor(PayDate.value.toBePaid) : null)),
    /** "通道手续费和保险": the record's two charges, or after a wage change what the new amounts imply. */
    shownFees: computed(() => PayDate.value.fees ?? yuanSum(PayDate.value.channelFee, PayDate.value.insurance)),
    form: checkout.form,
    showing: checkout.showing,
    salaryDraft,
    shownSalary,
    openChange: () => {
      if (salaryDraft.value === '') salaryDraft.value = String(PayDate.value.salary ?? '')
      cgmy.value = 1
    },
    changeMoney,
    goPay,
    unpay,
    payRest: () => checkout.pay_form(PayDate.value.toBePaid, PayDate.value.sn),
    goback: () => backTo(source, payOBJ),
    goTabMy,
  }
}

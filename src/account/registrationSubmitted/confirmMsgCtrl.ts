// The submission notice: the company's data is under review; the result comes by SMS.
import { navigate } from '@/core/navigation'

export const CONFIRM_TEXTS = Object.freeze({
  status: '审核中',
  text: '我们将会在24小时通过短信告知审核结果，请耐心等待',
})

export function confirmMsgCtrl() {
  return { ...CONFIRM_TEXTS, godash: () => navigate('tab.dash') }
}

// The screens whose first data goes out with the navigation that opens them, beside their code
// (core/shell/dataAhead): the tabs, and the screens one tap from them, route name to the
// addresses of the screen's first requests, built by each area as its screen builds them.
import type { FirstRequests } from '@/core/shell/dataAhead'
import { articleAddresses, newsTabAddresses } from '@/news/newsRequests'
import { messageTabAddresses, systemListAddresses } from '@/messages/messageRequests'
import { statementAddresses } from '@/company/companyRequests'
import { worklistAddresses } from '@/payment/paymentRequests'
import { memberRecord, memberUrl } from '@/account/memberRequest'
import { requestAddress } from '@/core/tokenRules'

export const firstRequests: Readonly<Record<string, FirstRequests>> = {
  'tab.info': newsTabAddresses,
  'info.details': (p) => articleAddresses(p.param),
  'tab.msg': messageTabAddresses,
  'msg.systemList': systemListAddresses,
  'tab.my': () => [requestAddress(memberUrl(), memberRecord())],
  'my.accountDetail': statementAddresses,
  'userWorker.userWorkerPay': worklistAddresses,
}

// Paths of the company requests on the business base (its updates are core's), and the rows
// of the account statement, whose path is the platform's named one.
import { TRAN_STR } from '@/core/config'
import { endpoint } from '@/core/endpoint'
import type { CompanyProfile } from './companyDetail/comCompanyInfoCtrl'
import type { StatementEntry } from './statement/accountDetailCtrl'

export const COMPANY_PATHS = Object.freeze({
  company_info: endpoint<CompanyProfile>('company/info'),
  pay_accountDetail: endpoint<StatementEntry[]>(TRAN_STR.pay_accountDetail),
})

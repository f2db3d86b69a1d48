// Paths of the company requests on the business base (its updates are core's), and the rows
// of the account statement, whose path is the platform's named one.
import { START_ENDPOINTS } from '@/core/startEndpoints'
import { endpoint } from '@/core/endpoint'
import type { CompanyProfile } from './companyDetail/comCompanyInfoCtrl'
import type { StatementEntry } from './statement/accountDetailCtrl'

export const COMPANY_PATHS = Object.freeze({
  company_info: endpoint<CompanyProfile>('company/info'),
  pay_accountDetail: endpoint<StatementEntry[]>(START_ENDPOINTS.pay_accountDetail),
})

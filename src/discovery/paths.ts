// Paths of the discovery requests: the home page, the résumé search and the résumé (business
// base), and the city's areas (platform base).
import { endpoint } from '@/core/endpoint'
import type { Banner } from './dashboard/DashCtrl'

export const DISCOVERY_PATHS = Object.freeze({
  home_com: endpoint<{ carouseles?: Banner[] }>('home/com'),
  home_workers: 'home/workers',
  common_cityList: 'common/cityList',
  resume_search: 'resume/search',
  resume_detail: 'resume/detail/',
  jobApply_detail: 'jobApply/detail/',
  jobApply_push: 'jobApply/push/',
})

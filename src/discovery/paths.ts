// Paths of the discovery requests: the home page, the résumé search and the résumé (business
// base), and the city's areas (platform base).
import { endpoint } from '@/core/endpoint'
import { DASH_PATHS } from './dashboard/dashPaths'
import type { ResumeDetail } from './resume/comResumeDetailsCtrl'
import type { AreaEntry } from './searchForm/searchFilterCtrl'
import type { SearchHit } from './searchResults/searchPersonListCtrl'

export const DISCOVERY_PATHS = Object.freeze({
  ...DASH_PATHS,
  common_cityList: endpoint<AreaEntry[]>('common/cityList'),
  resume_search: endpoint<SearchHit[]>('resume/search'),
  resume_detail: endpoint<ResumeDetail>('resume/detail/'),
  jobApply_detail: endpoint<ResumeDetail>('jobApply/detail/'),
  jobApply_push: 'jobApply/push/',
})

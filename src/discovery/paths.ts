// Paths of the discovery requests: the home page, the résumé search and the résumé (business
// base), and the city's areas (platform base).
export const DISCOVERY_PATHS = Object.freeze({
  home_com: 'home/com',
  home_workers: 'home/workers',
  common_cityList: 'common/cityList',
  resume_search: 'resume/search',
  resume_detail: 'resume/detail/',
  jobApply_detail: 'jobApply/detail/',
  jobApply_push: 'jobApply/push/',
})

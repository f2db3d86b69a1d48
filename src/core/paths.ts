// Paths of core's own requests (the upload on the platform base, the version check and the
// download) and of those several areas make (the engagement and posting lists, the answer to
// an application on the business base). The lists' rows are areas' records: each area's paths.ts
// declares the answer it reads from these paths.
import { endpoint } from './endpoint'
import { EMPLOY_LIST_PATH } from './engagementListPath'

export const CORE_PATHS = Object.freeze({
  common_ctyUpload: 'common/ctyUpload/optionsOp',
  sys_appver_latest: endpoint<{ versionNum?: string | number }>('/sys/appver/latest'),
  app_download: '/app/download?softtype=1&apptype=2',
  employ_list: EMPLOY_LIST_PATH,
  position_list: 'position/list',
  jobApply_handle: 'jobApply/handle/',
})

export { pathSegment } from './pathSegment'

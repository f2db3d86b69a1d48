// Paths of the hiring requests on the business base, and the rows the engagement list answers
// (its path is core's: several areas ask for it).
import { endpoint } from '@/core/endpoint'
import type { Application } from './records'
import { ENGAGEMENT_LIST } from './engagementList'

export const HIRING_PATHS = Object.freeze({
  employ_list: ENGAGEMENT_LIST,
  jobApply_applyList: endpoint<Application[]>('jobApply/applyList'),
  jobApply_confirmList: endpoint<Application[]>('jobApply/confirmList'),
  jobApply_affirm: 'jobApply/affirm',
  employ_confirmStart: 'employ/confirmStart',
  employ_confirmEnd: 'employ/confirmEnd',
})

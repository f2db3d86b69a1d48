// Paths of the hiring requests on the business base, and the rows the engagement list answers
// (its path is core's: several areas ask for it).
import { endpoint } from '@/core/endpoint'
import { CORE_PATHS } from '@/core/paths'
import type { Application, Employment } from './records'

export const HIRING_PATHS = Object.freeze({
  employ_list: endpoint<Employment[]>(CORE_PATHS.employ_list),
  jobApply_applyList: endpoint<Application[]>('jobApply/applyList'),
  jobApply_confirmList: endpoint<Application[]>('jobApply/confirmList'),
  jobApply_affirm: 'jobApply/affirm',
  employ_confirmStart: 'employ/confirmStart',
  employ_confirmEnd: 'employ/confirmEnd',
})

// Paths of the hiring requests on the business base.
export const HIRING_PATHS = Object.freeze({
  jobApply_applyList: 'jobApply/applyList',
  jobApply_confirmList: 'jobApply/confirmList',
  jobApply_affirm: 'jobApply/affirm',
  employ_confirmStart: 'employ/confirmStart',
  employ_confirmEnd: 'employ/confirmEnd',
})

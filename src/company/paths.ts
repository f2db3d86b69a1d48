// Paths of the company requests on the business base (its updates are core's).
export const COMPANY_PATHS = Object.freeze({
  company_info: 'company/info',
})

// The records the discovery screens share: a worker's résumé summary and the search's conditions.

/** A résumé summary as the dashboard and the search results list it. */
export interface HomeWorker {
  id: number | string
  avatar?: string
  expectJobs?: string
  realName?: string
  sex?: string
  age?: number | string
  mobileNo?: string
  refreshDate?: number
  point?: number | string
  [field: string]: unknown
}

/** The search's conditions: only the fields that are set. */
export interface SearchOBJ {
  areaId?: number | string
  areaName?: string
  minSalary?: number
  maxSalary?: number
}

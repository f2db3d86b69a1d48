// The paging fields of a list request and how a record moves on to its next page. Framework-free:
// the script inside index.html builds the dashboard's first page request with them too.
import type { Params } from './params'

/** The paging fields with their initial values. */
export function pagingFields(limit = 10, curpage = 1): Params {
  return { datalen: 1, curpage, oldpronum: -1, limit, page: 1 }
}

/** Moves the record on to the page it asks for next, `shown` rows being on the screen already. */
export function toNextPage(record: Params, shown: number): Params {
  record.oldpronum = shown
  record.page = Number(record.curpage)
  record.curpage = Number(record.curpage) + 1
  record.datalen = Number(record.datalen) - 1
  return record
}

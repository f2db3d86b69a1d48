// The first request of "用工付款" (the engagements waiting for their pre-payment), which the
// route table of first requests (src/firstRequests.ts) sends with the navigation opening the
// screen. The screen sends the same one, built here from the same parts.
import { ENGAGEMENT_LIST } from '@/hiring/engagementList'
import { firstPageAddress, pagingFields, sharedToken } from '@/core/pagedList'
import type { Params } from '@/core/params'

/** Section 0 waits for the pre-payment, section 1 for the settlement. */
export const SECTIONS = Object.freeze([
  { label: '待付款', employStatus: 0 },
  { label: '待结算', employStatus: 4 },
])

/** A section's fresh list record. */
export const sectionRecord = (section: 0 | 1): Params => ({ ...pagingFields(), authtoken: sharedToken(), employStatus: SECTIONS[section].employStatus })

/** The screen opens on section 0. */
export const worklistAddresses = (): string[] => [firstPageAddress(ENGAGEMENT_LIST, sectionRecord(0))]

// One of the company's postings, read-only, with the way into the editor while it is unpublished,
// and "再次发布": the editor filled with its fields for a new posting.
import { computed, ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { HttpTools } from '@/core/transport'
import { hideFeedback } from '@/core/feedback'
import { navigate, navParams } from '@/core/navigation'
import { plainDate } from '@/core/dateFilters'
import { session } from '@/core/session'
import { POSTING_PATHS } from '../paths'
import { REPOST_SOURCE } from '../repost'

export interface PositionDetail {
  id?: number
  name?: string
  companyName?: string
  avatar?: string
  address?: string
  street?: string
  sex?: string
  expense?: number
  totalExpense?: number
  requirement?: number
  /** A timestamp as loaded, shown as 2017-3-5 text. */
  employeeDate?: number | string
  period?: string
  description?: string
  /**
   * 0 means unpublished and is the one value that allows editing; a missing flag does not.
   */
  pauseFlag?: number
  [field: string]: unknown
}

export function issueDetailCtrl() {
  const { obj } = navParams<{ obj: { id?: unknown } | null }>({ obj: null })
  const issueDetail = ref<PositionDetail>({})
  const isLoaded = ref(false)

  function load() {
    if (!obj?.id) return Promise.resolve()
    return HttpTools.jsonMethod(urlOf(appcfg.api, POSTING_PATHS.position_load, String(obj.id)), { authtoken: session.authtoken }, 'get', (answer) => {
      hideFeedback()
      const record: PositionDetail = { ...answer.result }
      record.employeeDate = plainDate(record.employeeDate)
      issueDetail.value = record
      isLoaded.value = true
    }, 'unsigned')
  }

  /** "编辑" shows only for a loaded, unpublished posting. */
  const canEdit = computed(() => isLoaded.value && issueDetail.value.pauseFlag === 0)

  function goAddJob() {
    if (!canEdit.value) return
    navigate('userWorker.addJob', { obj: issueDetail.value, source: 'issueDetail' })
  }

  /** "再次发布": a new posting in the editor, filled with this one's fields; acts once loaded. */
  function goRepost() {
    if (!isLoaded.value || issueDetail.value.id === undefined) return
    navigate('userWorker.addJob', { obj: { id: issueDetail.value.id }, source: REPOST_SOURCE })
  }

  void load()

  return { issueDetail, isLoaded, canEdit, goAddJob, goRepost }
}

// "评价详情": the rating of an engagement, read by its id.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { hideFeedback } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { navParams } from '@/core/navigation'
import type { Employment } from '@/payment/types'
import { RATING_PATHS } from '../paths'

/**
 * Both fields are optional because an answer without a result is stored as an empty object.
 */
export interface RatingDetail {
  content?: string
  details?: Array<{ name?: string; level?: number }>
}

export function comEvaluateDetailCtrl() {
  const { obj } = navParams<{ obj: Employment | null; source: string | null }>({ obj: null, source: null })
  const detail = ref<RatingDetail | null>(null)

  function getEvaluateDetai(): void {
    // Only null and undefined stop the request, so a rating id of 0 is still asked for. Without an
    // id, detail stays null.
    if (!obj || obj.ratingId === undefined || obj.ratingId === null) return
    void HttpTools.jsonMethod(urlOf(appcfg.api, RATING_PATHS.rating_detail, String(obj.ratingId)), {}, 'get', (answer) => {
      hideFeedback()
      // Falling back to {} means detail is null only until this callback has run.
      detail.value = answer.result ?? {}
    })
  }

  getEvaluateDetai()

  // The placeholder with id 0 keeps the returned obj non-null; the request above tests the
  // original obj, so the placeholder triggers none.
  const shown: Employment = obj ?? { id: 0 }
  return { obj: shown, detail }
}

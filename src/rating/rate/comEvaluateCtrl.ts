// "评价": a comment and a level from 1 to 5 on each of the platform's rating aspects.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { hideFeedback, NOTICE_MS, showNotice } from '@/core/feedback'
import { HttpTools } from '@/core/transport'
import { navParams } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { sharedToken } from '@/core/pagedList'
import { backTo } from '@/payment/workdetailBack'
import { toEmploymentLists } from '@/payment/employmentLists'
import type { Employment } from '@/payment/types'
import { RATING_PATHS } from '../paths'

export interface RatingAspect {
  id: number | string
  itemLabel?: string
}

export const RATING_TEXTS = Object.freeze({
  empty: '请输入评价内容',
  done: '评价成功',
})

/**
 * Aspects, types and levels are parallel arrays: index i means the same aspect in each. They are
 * filled together when the aspect list arrives, and nothing can be sent before that.
 */
export function comEvaluateCtrl() {
  const { obj, source } = navParams<{ obj: Employment | null; source: string | null }>({ obj: null, source: null })
  const aspects = ref<RatingAspect[]>([])
  const ratingContent = ref('')
  const ratingTypes = ref<Array<number | string>>([])
  const ratingLevels = ref<number[]>([])
  const loaded = ref(false)
  const sending = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  function getRatingTypeList(): void {
    void HttpTools.jsonMethod(urlOf(appcfg.pt_api, RATING_PATHS.dict_rating_type), { authtoken: sharedToken() }, 'get', (answer) => {
      hideFeedback()
      // An answer without a list counts as no aspects; the screen still becomes loaded, and a
      // comment can be sent alone.
      const list = Array.isArray(answer.result) ? answer.result : []
      aspects.value = list
      ratingTypes.value = list.map((a) => a.id)
      ratingLevels.value = list.map(() => 1)
      loaded.value = true
    })
  }

  /** Mark k of aspect i: its level becomes k (never below 1). */
  function starLevPicl(i: number, k: number): void {
    // Before the aspects arrive the levels are empty, so every index is out of range and a tap
    // does nothing.
    if (i < 0 || i >= ratingLevels.value.length) return
    const levels = [...ratingLevels.value]
    // Rounded, then held within 1 to 5: 0 becomes 1, 3.6 becomes 4 and 7 becomes 5.
    levels[i] = Math.min(5, Math.max(1, Math.round(k)))
    ratingLevels.value = levels
  }

  function goEvaluate(): void {
    if (!loaded.value || !obj) return
    if (ratingContent.value === '') {
      showNotice(RATING_TEXTS.empty, NOTICE_MS)
      return
    }
    // The guard stays held after success, so a further tap cannot rate again while the notice
    // shows before the move to the employment lists. Types and levels are joined in the same
    // order: aspects 3 and 8 rated 1 and 4 go out as "3,8" and "1,4".
    sending.run((settled) =>
      HttpTools.jsonMethod(
        appcfg.api + RATING_PATHS.rating_rate + obj.id,
        { authtoken: sharedToken(), ratingContent: ratingContent.value, ratingTypes: ratingTypes.value.join(','), ratingLevels: ratingLevels.value.join(',') },
        'post',
        () => {
          hideFeedback()
          timers.noticeThen(RATING_TEXTS.done, toEmploymentLists)
        },
        undefined,
        settled,
      ),
    )
  }

  getRatingTypeList()

  return { aspects, ratingContent, ratingLevels, busy: sending.busy, starLevPicl, goEvaluate, goback: () => backTo(source, obj) }
}

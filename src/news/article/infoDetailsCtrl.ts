// A news article with its two rating buttons. Each direction can be rated once on this screen;
// whether the same user may rate again later is for the server to decide.
import { computed, ref, type Ref } from 'vue'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { urlOf } from '@/core/endpoint'
import { HttpTools } from '@/core/transport'
import { hideFeedback } from '@/core/feedback'
import { navParams } from '@/core/navigation'
import { safeHtml } from '@/core/safeHtml'
import { NEWS_PATHS } from '../paths'
import { articleId, articleRecord } from '../newsRequests'

export interface NewsArticle {
  title?: string
  subtitle?: string
  createDate?: number
  content?: string
  thumbUp?: number
  trample?: number
}

export function infoDetailsCtrl() {
  const { param } = navParams<{ param: unknown }>({ param: null })
  const id = articleId(param)

  const article = ref<NewsArticle>({})
  const body = computed(() => safeHtml(article.value.content))
  const showup = ref(0)
  const showdown = ref(0)
  const upcount = ref(0)
  const downcount = ref(0)

  function loadInfoDetails() {
    if (!id) return Promise.resolve()
    return HttpTools.jsonMethod(urlOf(appcfg.api, NEWS_PATHS.infomation_id, id), articleRecord(), 'get', (answer) => {
      hideFeedback()
      article.value = answer.result && typeof answer.result === 'object' ? answer.result : {}
    })
  }

  /** One rating button: "/1" up, "/0" down; on success it shows the article's count + 1 and rests. */
  function rating(direction: 1 | 0, shown: Ref<number>, count: Ref<number>, current: () => unknown) {
    // A rating in flight: a second tap sends nothing until it is answered.
    let busy = false
    return () => {
      if (!id || shown.value === 1 || busy) return Promise.resolve()
      busy = true
      const done = () => {
        hideFeedback()
        shown.value = 1
        count.value = Number(current() ?? 0) + 1
      }
      return HttpTools.jsonMethod(appcfg.api + TRAN_STR.infomation_thumbsUp + id + '/' + direction, {}, 'put', done, undefined, () => (busy = false))
    }
  }

  const infothumbup = rating(1, showup, upcount, () => article.value.thumbUp)
  const infothumbdown = rating(0, showdown, downcount, () => article.value.trample)

  void loadInfoDetails()
  return { article, body, showup, showdown, upcount, downcount, loadInfoDetails, infothumbup, infothumbdown }
}

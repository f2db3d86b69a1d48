// The news feed: three categories, each its own paged list, all loaded when the tab is built.
// The tab is cached, so switching categories or tabs never asks the server again.
import { ref } from 'vue'
import { navigate } from '@/core/navigation'
import { pagingFields, usePagedList, type PagedList } from '@/core/pagedList'
import { session } from '@/core/session'
import { NEWS_PATHS } from '../paths'

export interface NewsItem {
  id: number | string
  title?: string
  subtitle?: string
  createDate?: number
  visitCount?: number
  thumbUp?: number
  trample?: number
}

/** The categories in tab order; `type` is the request's category value. */
export const CATEGORIES = [
  { type: 0, label: '经营管理' },
  { type: 1, label: '维权栏目' },
  { type: 2, label: '行业资讯' },
] as const

export const NEWS_PAGE_SIZE = 5

export interface NewsCategory {
  type: number
  label: string
  paged: PagedList<NewsItem>
}

export function infoFirstCtrl() {
  const categories: NewsCategory[] = CATEGORIES.map((c) => ({
    ...c,
    paged: usePagedList(NEWS_PATHS.infomation_list, () => ({ ...pagingFields(NEWS_PAGE_SIZE), type: c.type, authtoken: session.authtoken })),
  }))
  /** Index of the category shown. */
  const chosen = ref(0)

  /** Only switches the list shown; requests nothing. */
  function choClassify(index: number) {
    chosen.value = index
  }

  function goDetails(item: NewsItem) {
    navigate('info.details', { param: item.id })
  }

  const [c0, c1, c2] = categories
  for (const c of categories) void c.paged.firstLoad()

  return {
    categories,
    chosen,
    choClassify,
    goDetails,
    loadMoreInfo: c0.paged.loadMore,
    loadMoreInfo1: c1.paged.loadMore,
    loadMoreInfo2: c2.paged.loadMore,
    doRefresh: c0.paged.refresh,
    doRefresh1: c1.paged.refresh,
    doRefresh2: c2.paged.refresh,
  }
}

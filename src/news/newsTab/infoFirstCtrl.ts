// The news feed: three categories, each its own paged list, all loaded when the tab is built.
// The tab is cached, so switching categories or tabs never asks the server again.
import { ref } from 'vue'
import { navigate } from '@/core/navigation'
import { usePagedList, type PagedList } from '@/core/pagedList'
import { CATEGORIES, NEWS_PAGE_SIZE, newsListRecord } from '../newsRequests'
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

export { CATEGORIES, NEWS_PAGE_SIZE }

export interface NewsCategory {
  type: number
  label: string
  paged: PagedList<NewsItem>
}

export function infoFirstCtrl() {
  const categories: NewsCategory[] = CATEGORIES.map((c) => ({
    ...c,
    paged: usePagedList(NEWS_PATHS.infomation_list, () => newsListRecord(c.type)),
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

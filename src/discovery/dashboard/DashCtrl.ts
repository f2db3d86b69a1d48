// The home dashboard: the banners, the four entry tiles and the endless list of recommended
// workers. Not cached: every visit builds it anew and loads page 1 again.
import { ref } from 'vue'
// From the core's own modules, not its index: the first screen's bundle then holds only what it uses.
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { HttpTools, type Settled } from '@/core/transport'
import { firstLoad } from '@/core/screenReload'
import { hideFeedback } from '@/core/feedback'
import { navigate, routeExists } from '@/core/navigation'
import { usePagedList } from '@/core/pagedList'
import { session } from '@/core/session'
import { storedToken } from '@/core/store'
import { webAddress } from '../webAddress'
import type { HomeWorker } from '../records'
import { warmScreensLater } from '@/core/shell/warmScreensOnDemand'
import { DASH_PATHS } from './dashPaths'
import { workersRecord } from './dashRequests'

export interface Banner {
  path?: string
  href?: string
}

export interface DashTile {
  title: string
  route: string
  go: () => void
}

/** The third line of a worker item: sex, age and the mobile number. */
export function workerLine(w: HomeWorker): string {
  return `${w.sex ?? ''}-${w.age ?? ''}岁-${w.mobileNo ?? ''}`
}

function openIfBuilt(name: string, params?: Record<string, unknown>) {
  if (routeExists(name)) navigate(name, params)
}

export function DashCtrl() {
  session.authtoken = storedToken()

  const bannerList = ref<Banner[]>([])
  /** Grows with every banner answer so the carousel is rebuilt around the new slides. */
  const bannerSerial = ref(0)
  const workers = usePagedList(DASH_PATHS.home_workers, () => workersRecord(session.authtoken))

  function loadBannerList(settled?: Settled) {
    return HttpTools.jsonMethod(urlOf(appcfg.api, DASH_PATHS.home_com), {}, 'get', (answer) => {
      hideFeedback()
      const list = answer.result?.carouseles
      bannerList.value = Array.isArray(list) ? list : []
      bannerSerial.value++
    }, undefined, settled)
  }

  const goSearch = () => openIfBuilt('search.filter')
  const goIssue = () => openIfBuilt('userWorker.issue')
  const goUserWorkerApply = () => openIfBuilt('userWorker.apply')
  const goCompanyInfo = () => openIfBuilt('com.companyInfo')
  /** The entry tiles in their order; a tile shows only once its screen is part of the client. */
  const tiles: DashTile[] = [
    { title: '人才搜索', route: 'search.filter', go: goSearch },
    { title: '岗位发布', route: 'userWorker.issue', go: goIssue },
    { title: '用工申请', route: 'userWorker.apply', go: goUserWorkerApply },
    { title: '企业信息', route: 'com.companyInfo', go: goCompanyInfo },
  ].filter((t) => routeExists(t.route))

  /** A banner opens the banner page only with a web address; any other href is inert. */
  function goBannerUrl(href: unknown) {
    const address = webAddress(href)
    if (address) navigate('bannerUrl', { param: address })
  }

  function goResumeDetails(item: HomeWorker) {
    openIfBuilt('com.resumeDetails', { obj: item, source: 'searchList' })
  }

  void firstLoad(loadBannerList)()
  void workers.firstLoad()
  // The screens one tap away: the tiles, a worker's résumé, a banner's page.
  void warmScreensLater([...tiles.map((t) => t.route), 'com.resumeDetails', 'bannerUrl'])

  return {
    bannerList,
    bannerSerial,
    homeWorderList: workers.list,
    paramsHomeWorder: workers.record,
    nodata: workers.nodata,
    loading: workers.loading,
    canLoadMore: workers.canLoadMore,
    loadHomeWorder: workers.loadMore,
    tiles,
    goSearch,
    goIssue,
    goUserWorkerApply,
    goCompanyInfo,
    goBannerUrl,
    goResumeDetails,
  }
}

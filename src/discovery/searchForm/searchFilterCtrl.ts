// The worker search's filter: an area of the city and an hourly-wage band. The record holds only
// the fields that are set; the result list adds its paging fields to it.
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { HttpTools } from '@/core/transport'
import { hideFeedback } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { session } from '@/core/session'
import type { SearchOBJ } from '../records'
import { DISCOVERY_PATHS } from '../paths'

export interface AreaEntry {
  id?: number | string
  cityName: string
}

export interface WageBand {
  label: string
  minSalary?: number
  maxSalary?: number
}

/** The wage bands in display order; 50 closes band 3 and opens band 4. */
export const WAGE_BANDS: readonly WageBand[] = [
  { label: '不限' },
  { label: '20以下', maxSalary: 20 },
  { label: '21-30', minSalary: 21, maxSalary: 30 },
  { label: '31-50', minSalary: 31, maxSalary: 50 },
  { label: '50-', minSalary: 50 },
]

/** The city whose areas are offered. */
export const CITY = '南昌市'

/** Sets and removes the wage bounds of the record as the band says. */
export function applyWageBand(record: SearchOBJ, band: WageBand): void {
  delete record.minSalary
  delete record.maxSalary
  if (band.minSalary !== undefined) record.minSalary = band.minSalary
  if (band.maxSalary !== undefined) record.maxSalary = band.maxSalary
}

/** Sets or removes the area of the record ("不限", without an id, removes it). */
export function applyArea(record: SearchOBJ, area: AreaEntry): void {
  delete record.areaId
  delete record.areaName
  if (area.id !== undefined && area.id !== null && area.id !== '') {
    record.areaId = area.id
    record.areaName = area.cityName
  }
}

export function searchFilterCtrl() {
  const searchOBJ = ref<SearchOBJ>({})
  const areas = ref<AreaEntry[]>([])
  const areaIndex = ref(0)
  const wageIndex = ref(0)

  function getArea() {
    return HttpTools.jsonMethod(urlOf(appcfg.pt_api, DISCOVERY_PATHS.common_cityList), { authtoken: session.authtoken, cityName: CITY }, 'get', (answer) => {
      hideFeedback()
      const list = Array.isArray(answer.result) ? answer.result : []
      areas.value = [{ cityName: '不限' }, ...list]
    })
  }

  function pickArea(i: number) {
    const area = areas.value[i]
    if (!area) return
    areaIndex.value = i
    applyArea(searchOBJ.value, area)
  }

  function pickWage(i: number) {
    const band = WAGE_BANDS[i]
    if (!band) return
    wageIndex.value = i
    applyWageBand(searchOBJ.value, band)
  }

  function reset() {
    searchOBJ.value = {}
    areaIndex.value = 0
    wageIndex.value = 0
  }

  void getArea()

  return {
    searchOBJ,
    areas,
    areaIndex,
    wageIndex,
    wageBands: WAGE_BANDS,
    pickArea,
    pickWage,
    reset,
    goDash: () => navigate('tab.dash'),
    goPersonList: () => navigate('search.personList', { searchOBJ: { ...searchOBJ.value } }),
  }
}

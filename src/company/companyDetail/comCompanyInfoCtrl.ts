// The company detail page: the company's name and its rich-text description, loaded on
// entry; "编辑" opens the description editor.
import { computed, ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { HttpTools } from '@/core/transport'
import { storedToken } from '@/core/store'
import { hideFeedback } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { safeHtml } from '@/core/safeHtml'
import { COMPANY_PATHS } from '../paths'


export interface CompanyProfile {
  companyName?: string
  companyDesc?: string
  [field: string]: unknown
}

export function comCompanyInfoCtrl() {
  const info = ref<CompanyProfile>({})
  const loaded = ref(false)
  const descriptionHtml = computed(() => safeHtml(info.value.companyDesc))

  function getCompanyInfo(): Promise<void> {
    // Unsigned: only the token goes with it.
    return HttpTools.jsonMethod(
      urlOf(appcfg.api, COMPANY_PATHS.company_info),
      { authtoken: storedToken() },
      'get',
      (answer) => {
        hideFeedback()
        const result = answer.result
        info.value = result && typeof result === 'object' ? result : {}
        loaded.value = true
      },
      1,
    )
  }

  function goupdate(): void {
    const desc = info.value.companyDesc
    navigate('com.update', { companyDesc: typeof desc === 'string' ? desc : '' })
  }

  return { info, loaded, descriptionHtml, getCompanyInfo, goupdate }
}

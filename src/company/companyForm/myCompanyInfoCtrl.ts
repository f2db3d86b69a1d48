// The company information form: a copy of the stored member record, of which the short
// name, logo, e-mail, area and address are edited; the verified registration data is shown
// read-only. Saving sends the edited fields and keeps the edited copy as the member record.
import { computed, ref } from 'vue'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { OPERATOR } from '@/core/operator'
import { LOCALSTORAGE, LOCALSTORE_SET, storedToken } from '@/core/store'
import { session, storedMember, type Member } from '@/core/session'
import { HttpTools } from '@/core/transport'
import { IS_NUll } from '@/core/emptiness'
import { comm_validate_eMailUnavilable, RULE_NOTICES } from '@/core/inputRules'
import { LONG_NOTICE_MS, NOTICE_MS, showNotice } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { singleupload } from '@/core/upload'
import { companyAreaOf } from '@/core/companyAreas'

export const COMPANY_FORM_TEXTS = Object.freeze({
  noShortName: '企业简称不能为空！',
  noArea: '企业地区不能为空！',
  badEmail: RULE_NOTICES.email,
  saved: '信息已保存',
})

/** The large view shows the full picture, not the 500×360 copy. */
export function fullPicture(address: string): string {
  return address.replace('500_360/', '')
}

export function myCompanyInfoCtrl() {
  const companyInfo = ref<Member>(storedMember())
  const headiocn = ref<string>(typeof companyInfo.value.avatar === 'string' ? companyInfo.value.avatar : '')
  const sourceOpen = ref(false)
  const logoUploads = ref(0)
  const bigImg = ref('')
  const submit = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  const areaName = computed(() => companyAreaOf(companyInfo.value.area)?.name ?? '')

  function openSource(): void {
    sourceOpen.value = true
  }

  /** A picture taken or picked goes up at once; its stored path becomes the logo. */
  function uploadLogo(address: string): Promise<void> {
    if (!address) return Promise.resolve()
    logoUploads.value++
    return singleupload(address, 'avatar', (filePath) => {
      headiocn.value = filePath
    }).finally(() => logoUploads.value--)
  }

  function chooseArea(id: number): void {
    companyInfo.value.area = id
  }

  function openbigImg(address: unknown): void {
    if (typeof address !== 'string' || address === '') return
    bigImg.value = fullPicture(address)
  }

  function hideBigImg(): void {
    bigImg.value = ''
  }

  function nextstep(): void {
    submit.run((settled) => {
      const info = companyInfo.value
      if (IS_NUll(info.shortName)) {
        showNotice(COMPANY_FORM_TEXTS.noShortName, LONG_NOTICE_MS)
        return false
      }
      if (IS_NUll(info.area)) {
        showNotice(COMPANY_FORM_TEXTS.noArea, LONG_NOTICE_MS)
        return false
      }
      if (comm_validate_eMailUnavilable(info.companyEmail)) {
        showNotice(COMPANY_FORM_TEXTS.badEmail, NOTICE_MS)
        return false
      }
      session.authtoken = storedToken()
      return HttpTools.jsonMethod(
        appcfg.api + TRAN_STR.company_update,
        {
          area: info.area,
          companyLogo: headiocn.value,
          shortName: info.shortName,
          companyEmail: info.companyEmail,
          mailAddress: info.mailAddress,
        },
        'put',
        () => {
          // The logo is one of the edited fields: the stored record carries the new one.
          const edited: Member = { ...info, avatar: headiocn.value }
          LOCALSTORE_SET(LOCALSTORAGE.member, edited)
          session.MEMBER = edited
          timers.noticeThen(COMPANY_FORM_TEXTS.saved, () => navigate('tab.my'))
        },
        undefined,
        settled,
      )
    })
  }

  return {
    companyInfo,
    headiocn,
    areaName,
    sourceOpen,
    logoUploading: computed(() => logoUploads.value > 0),
    bigImg,
    saving: submit.busy,
    servicePhone: OPERATOR.servicePhone,
    openSource,
    uploadLogo,
    chooseArea,
    openbigImg,
    hideBigImg,
    nextstep,
  }
}

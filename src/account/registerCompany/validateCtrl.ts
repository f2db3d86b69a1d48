// Company verification, the second of three steps: the company's business data and its
// licence pictures, tied to the new account by the registering mobile number.
import { computed, reactive, ref } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { RULE_NOTICES, comm_validate_eMailUnavilable } from '@/core/inputRules'
import { TRAN_STR } from '@/core/platformPaths'
import { navParams, navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { storedToken } from '@/core/store'
import { companyarea, companyAreaOf } from '@/core/companyAreas'
import type { Check } from '../passwordChecks'
import { postForm } from '../formPost'
import { usePictureSlots } from '../pictureSlots'

export interface CompanyForm {
  compLogo: string
  compName: string
  shortName: string
  taxRegister: string
  /** yyyy-MM-dd, or empty. */
  establishDate: string
  /** One of the area ids, or null before one is chosen. */
  area: number | null
  compEmail: string
  mailAddress: string
  businessLicence: string
  businessCertificate: string
  province: string
  city: string
}

export type CompanySlot = 'compLogo' | 'businessLicence' | 'businessCertificate'

/** The upload module of each picture slot. */
export const COMPANY_SLOT_MODULES: Readonly<Record<CompanySlot, string>> = Object.freeze({
  compLogo: 'avatar',
  businessLicence: 'company',
  businessCertificate: 'company',
})

/** The days the founding-date calendar offers: from 1 February 1970, up to today at the latest. */
export const FOUNDING_MIN = new Date(1970, 1, 1)
const FOUNDING_LAST = new Date(2028, 1, 1)
export function foundingMax(today: Date = new Date()): Date {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return day < FOUNDING_LAST ? day : FOUNDING_LAST
}

export function emptyCompanyForm(): CompanyForm {
  return {
    compLogo: '',
    compName: '',
    shortName: '',
    taxRegister: '',
    establishDate: '',
    area: null,
    compEmail: '',
    mailAddress: '',
    businessLicence: '',
    businessCertificate: '',
    province: '17',
    city: '464',
  }
}

/** The company form's checks, in their order. An empty e-mail is not checked. */
export function companyChecks(mu: CompanyForm): Check[] {
  return [
    [() => IS_NUll(mu.compName), '企业名称不能为空！'],
    [() => IS_NUll(mu.shortName), '企业简称不能为空！'],
    [() => IS_NUll(mu.taxRegister), '统一信用代码不能空！'],
    [() => !IS_NUll(mu.compEmail) && comm_validate_eMailUnavilable(mu.compEmail), RULE_NOTICES.email],
    [() => IS_NUll(mu.businessLicence), '请上传工商营业执照！'],
    [() => IS_NUll(mu.area), '请选择地区！'],
  ]
}

export function validateCtrl() {
  const { regMobileNo } = navParams({ regMobileNo: '' })
  const mu = reactive<CompanyForm>(emptyCompanyForm())
  const slots = usePictureSlots(mu, COMPANY_SLOT_MODULES)
  const submit = oneInFlight()

  const areaName = computed(() => companyAreaOf(mu.area)?.name ?? '')
  const calendarOpen = ref(false)
  const calendarMax = ref(foundingMax())

  function openCalendar(): void {
    calendarMax.value = foundingMax()
    calendarOpen.value = true
  }

  function chooseDate(text: string): void {
    mu.establishDate = text
  }

  function chooseArea(id: number): void {
    if (companyAreaOf(id)) mu.area = id
  }

  /** "下一步": the company's data goes to the platform, and the legal-person form opens. */
  function nextstep(): void {
    postForm(submit, {
      checks: companyChecks(mu),
      path: TRAN_STR.usc_reg_createComp,
      body: () => ({
        authtoken: storedToken(),
        compName: mu.compName,
        compLogo: mu.compLogo,
        shortName: mu.shortName,
        establishDate: mu.establishDate,
        province: mu.province,
        city: mu.city,
        compEmail: mu.compEmail,
        mailAddress: mu.mailAddress,
        businessLicence: mu.businessLicence,
        businessCertificate: mu.businessCertificate,
        regMobileNo,
        taxRegister: mu.taxRegister,
        area: mu.area,
        regType: 0,
      }),
      done: () => navigate('personValidate', { regMobileNo }),
    })
  }

  return {
    mu,
    regMobileNo,
    areas: companyarea,
    areaName,
    ...slots,
    calendarOpen,
    calendarMin: FOUNDING_MIN,
    calendarMax,
    openCalendar,
    chooseDate,
    chooseArea,
    nextstep,
    submitting: submit.busy,
  }
}

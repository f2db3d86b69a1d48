// Legal-person verification, the last of three steps: the legal representative's identity
// and the two sides of the identity card, tied to the new account by the registering number.
import { reactive } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { RULE_NOTICES, comm_validate_eMailUnavilable, comm_validate_idCardUnavilable } from '@/core/inputRules'
import { TRAN_STR } from '@/core/platformPaths'
import { navParams, navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { storedToken } from '@/core/store'
import type { Check } from '../passwordChecks'
import { postForm } from '../formPost'
import { usePictureSlots } from '../pictureSlots'

export interface PersonForm {
  realName: string
  idno: string
  contactPhone: string
  email: string
  idphoto: string
  idphoto2: string
}

export type PersonSlot = 'idphoto' | 'idphoto2'

export const PERSON_SLOT_MODULES: Readonly<Record<PersonSlot, string>> = Object.freeze({ idphoto: 'avatar', idphoto2: 'avatar' })

/** The legal-person form's checks, in their order. The contact phone is not checked. */
export function personChecks(mu: PersonForm): Check[] {
  return [
    [() => IS_NUll(mu.realName), '法人姓名不能为空！'],
    [() => IS_NUll(mu.idno), '身份证号不能空！'],
    [() => comm_validate_idCardUnavilable(mu.idno), RULE_NOTICES.idCard],
    [() => !IS_NUll(mu.email) && comm_validate_eMailUnavilable(mu.email), RULE_NOTICES.email],
    [() => IS_NUll(mu.idphoto), '请上传身份证照片！'],
    [() => IS_NUll(mu.idphoto2), '请上传身份证反面照片！'],
  ]
}

export function personValidateCtrl() {
  const { regMobileNo } = navParams({ regMobileNo: '' })
  const mu = reactive<PersonForm>({ realName: '', idno: '', contactPhone: '', email: '', idphoto: '', idphoto2: '' })
  const slots = usePictureSlots(mu, PERSON_SLOT_MODULES)
  const submit = oneInFlight()

  /** "提交": the legal person's data goes to the platform for review; the notice follows. */
  function validateSubmit(): void {
    postForm(submit, {
      checks: personChecks(mu),
      path: TRAN_STR.usc_reg_createCompLglpers,
      body: () => ({
        authtoken: storedToken(),
        realName: mu.realName,
        idno: mu.idno,
        email: mu.email,
        contactPhone: mu.contactPhone,
        idphoto: mu.idphoto,
        idphoto2: mu.idphoto2,
        regMobileNo,
        regType: 0,
      }),
      done: () => navigate('confirmMsg'),
    })
  }

  return { mu, regMobileNo, ...slots, validateSubmit, submitting: submit.busy }
}

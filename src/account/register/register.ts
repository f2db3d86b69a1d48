// Registration, the first of three steps: a mobile number proved by an SMS code, and the
// password of the new account. Nothing of the form is stored; the screen is cached, so a
// return from the next step finds the fields as they were left.
import { reactive, ref } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { RULE_NOTICES, comm_validate_codeUnavilable, comm_validate_passwordUnavilable, comm_validate_phoneUnavilable } from '@/core/inputRules'
import { TRAN_STR } from '@/core/platformPaths'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { storedToken } from '@/core/store'
import { useSmsCode } from '../smsCode'
import type { Check } from '../passwordChecks'
import { postForm } from '../formPost'

export interface RegisterForm {
  phone: string
  verifycode: string
  password: string
  repassword: string
}

/** The registration checks, in their order. */
export function registerChecks(mu: RegisterForm): Check[] {
  return [
    [() => IS_NUll(mu.phone), '手机号不能空！'],
    [() => IS_NUll(mu.verifycode), '验证码不能空！'],
    [() => comm_validate_codeUnavilable(mu.verifycode), RULE_NOTICES.code],
    [() => comm_validate_phoneUnavilable(mu.phone), RULE_NOTICES.phone],
    [() => IS_NUll(mu.password), '密码不能空！'],
    [() => comm_validate_passwordUnavilable(mu.password), RULE_NOTICES.password],
    [() => mu.password !== mu.repassword, '密码不一致！'],
  ]
}

export function register() {
  const mu = reactive<RegisterForm>({ phone: '', verifycode: '', password: '', repassword: '' })
  const sms = useSmsCode({ emptyPhone: '手机号不能空！' })
  const agreementShown = ref(false)
  const submit = oneInFlight()

  /** "下一步": the account is created, and the company verification form opens. */
  function nextStep(): void {
    const regMobileNo = mu.phone
    postForm(submit, {
      checks: registerChecks(mu),
      path: TRAN_STR.usc_reg_compuser,
      body: () => ({ authtoken: storedToken(), mobileno: mu.phone, mobileCode: mu.verifycode, password1: mu.password, password2: mu.repassword, regType: 0 }),
      done: () => navigate('validate', { regMobileNo }),
    })
  }

  return {
    mu,
    registerShow: sms.shown,
    setTimenum: sms.setTimenum,
    verifyTime: sms.verifyTime,
    sendcode: () => sms.sendcode(mu.phone),
    nextStep,
    submitting: submit.busy,
    agreementShown,
    showagreementmodal: () => (agreementShown.value = true),
    hideagreementmodal: () => (agreementShown.value = false),
  }
}

// Password recovery: a new password, proved by an SMS code sent to the account's mobile.
import { reactive } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { LOCALSTORAGE, LOCALSTORE_SET, storedToken } from '@/core/store'
import { RULE_NOTICES, comm_validate_codeUnavilable, comm_validate_phoneUnavilable } from '@/core/inputRules'
import { TRAN_STR } from '@/core/platformPaths'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useSmsCode } from '../smsCode'
import { MIN_PASSWORD, type Check } from '../passwordChecks'
import { postForm } from '../formPost'

export interface ForgetForm {
  phone: string
  validate: string
  password: string
  repassword: string
}

/** The recovery form's checks, in their order. */
export function forgetChecks(f: ForgetForm): Check[] {
  // The first failing check decides the notice, so order matters: both empty-field checks come
  // before the format checks, and the code's format before the number's. The empty-password check
  // precedes the length check, which reads password.length. Unlike the registration table, no
  // upper length is tested here.
  return [
    [() => IS_NUll(f.phone), '手机号不能为空！'],
    [() => IS_NUll(f.validate), '验证码不能为空！'],
    [() => comm_validate_codeUnavilable(f.validate), RULE_NOTICES.code],
    [() => comm_validate_phoneUnavilable(f.phone), RULE_NOTICES.phone],
    [() => IS_NUll(f.password), '密码不能为空！'],
    [() => f.password.length < MIN_PASSWORD, '密码不能少于8位！'],
    [() => IS_NUll(f.repassword), '确认密码不能为空！'],
    [() => f.repassword !== f.password, '确认密码与密码必须相同！'],
  ]
}

export function forgetCtrl() {
  const forget = reactive<ForgetForm>({ phone: '', validate: '', password: '', repassword: '' })
  const sms = useSmsCode({ emptyPhone: '手机号不能为空！' })
  const submit = oneInFlight({ holdOnSuccess: true })

  /** "完成": a valid form logs the client out at once, whatever the platform then answers. */
  function nextStep(): void {
    postForm(submit, {
      checks: forgetChecks(forget),
      path: TRAN_STR.usc_reg_findPwd,
      // The status is written before the request and nothing here puts the old one back, so a
      // refused reset also leaves '3', the value the logout test expects after logging out.
      beforeSend: () => LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '3'),
      // Built when postForm calls it, so the token and fields are read at that moment, not when
      // the screen opens.
      body: () => ({ authtoken: storedToken(), mobileno: forget.phone, verifycode: forget.validate, password1: forget.password, password2: forget.repassword }),
      done: () => navigate('loginhome'),
    })
  }

  return {
    forget,
    forgetShow: sms.shown,
    setTimenum: sms.setTimenum,
    verifyTime: sms.verifyTime,
    // Passes the number as typed at the tap; the other fields may still be empty.
    sendcode: () => sms.sendcode(forget.phone),
    busy: submit.busy,
    nextStep,
  }
}

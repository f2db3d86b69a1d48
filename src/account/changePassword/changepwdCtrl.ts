// Password change of the logged-in company, proved by the current password.
import { reactive } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { TRAN_STR } from '@/core/platformPaths'
import { NOTICE_MS } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { storedToken } from '@/core/store'
import { MIN_PASSWORD, type Check } from '../passwordChecks'
import { postForm } from '../formPost'

export interface ChangeForm {
  baseword: string
  password: string
  repassword: string
}

/** The change form's checks, in their order. */
export function changeChecks(mu: ChangeForm): Check[] {
  return [
    [() => IS_NUll(mu.baseword), '原密码不能为空！'],
    [() => IS_NUll(mu.password), '新密码不能为空！'],
    [() => IS_NUll(mu.repassword), '再次输入密码不能为空！'],
    [() => mu.password.length < MIN_PASSWORD, '新密码不能少于8位！'],
    [() => mu.password !== mu.repassword, '输入新密码不一致！'],
  ]
}

export function changepwdCtrl() {
  const mu = reactive<ChangeForm>({ baseword: '', password: '', repassword: '' })
  // A second change would be refused (the old password no longer holds) and its notice would
  // replace "修改成功": the screen sends one and, after a success, no more.
  const submit = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  /** "确认修改": the current password as password1, the new one as password2. */
  function changePwd(): void {
    postForm(submit, {
      checks: changeChecks(mu),
      noticeMs: NOTICE_MS,
      path: TRAN_STR.usc_reg_chPwd,
      body: () => ({ authtoken: storedToken(), password1: mu.baseword, password2: mu.password }),
      done: () => timers.noticeThen('修改成功', () => navigate('tab.my')),
    })
  }

  return { mu, busy: submit.busy, changePwd }
}

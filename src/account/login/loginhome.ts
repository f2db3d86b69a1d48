// The login screen: merchant number and password, remembered on request. The screen is a
// real form (username and current-password fields), so the browser's own password manager
// offers to keep what was typed and fills it in later; where the platform has a credential
// store the password is kept there too. The merchant number is kept in the plain store.
import { reactive, ref } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { navigate, routeExists } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { showAlert } from '@/core/dialogs'
import { networkOnline } from '@/core/platform/network'
import { rememberCredentials, rememberedCredentials } from '@/core/platform/credentials'
import { memberLogin } from './memberLogin'

export const LOGIN_TEXTS = Object.freeze({
  errorTitle: '异常',
  offline: '未联网',
  empty: '用户名和密码不能为空！',
})

export function loginhome() {
  const loginuser = reactive({ username: '', userpwd: '' })
  /** "记住密码": unchecked whenever the screen opens. */
  const remember = ref(false)
  const canRegister = routeExists('registerhome')
  // A second login would replace the first one's session while its member record loads.
  const submit = oneInFlight({ holdOnSuccess: true })

  /** Fills the fields from the remembered credentials, unless the user typed first. */
  const prefilled = rememberedCredentials().then((found) => {
    if (IS_NUll(found.username) || loginuser.username !== '' || loginuser.userpwd !== '') return
    loginuser.username = found.username
    loginuser.userpwd = found.password
  })

  function loginfun(): void {
    submit.run((settled) => {
      const { username, userpwd } = loginuser
      if (remember.value) void rememberCredentials(username, userpwd)
      if (networkOnline() === false) {
        void showAlert(LOGIN_TEXTS.errorTitle, LOGIN_TEXTS.offline)
        return false
      }
      if (IS_NUll(username) || IS_NUll(userpwd)) {
        void showAlert(LOGIN_TEXTS.errorTitle, LOGIN_TEXTS.empty)
        return false
      }
      return memberLogin(username, userpwd, 1, settled)
    })
  }

  return {
    loginuser,
    remember,
    canRegister,
    prefilled,
    busy: submit.busy,
    loginfun,
    godash: () => navigate('tab.dash'),
    toforget: () => navigate('forgethome'),
    toregister: () => navigate('registerhome'),
  }
}

// The login screen: merchant number and password, remembered on request.
import { reactive, ref } from 'vue'
import { IS_NUll, navigate, routeExists, showAlert } from '@/core'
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
  // A plain boolean read once at setup, so a route added later would not change it.
  const canRegister = routeExists('registerhome')

  /** Fills the fields from the remembered credentials, unless the user typed first. */
  const prefilled = rememberedCredentials().then((found) => {
    // The lookup resolves later, so the fields are tested at that moment: text in either one
    // leaves both as they are.
    if (IS_NUll(found.username) || loginuser.username !== '' || loginuser.userpwd !== '') return
    loginuser.username = found.username
    loginuser.userpwd = found.password
  })

  function loginfun(): void {
    const { username, userpwd } = loginuser
    // Comes before the checks, so the values are handed over even when an alert follows; the login
    // does not wait for it.
    if (remember.value) void rememberCredentials(username, userpwd)
    // Only an explicit false stops here. Offline with empty fields therefore gives the offline
    // alert alone, and an undefined state goes on to the field check.
    if (networkOnline() === false) {
      void showAlert(LOGIN_TEXTS.errorTitle, LOGIN_TEXTS.offline)
      return
    }
    if (IS_NUll(username) || IS_NUll(userpwd)) {
      void showAlert(LOGIN_TEXTS.errorTitle, LOGIN_TEXTS.empty)
      return
    }
    void memberLogin(username, userpwd, 1)
  }

  return {
    loginuser,
    remember,
    canRegister,
    prefilled,
    loginfun,
    godash: () => navigate('tab.dash'),
    toforget: () => navigate('forgethome'),
    toregister: () => navigate('registerhome'),
  }
}

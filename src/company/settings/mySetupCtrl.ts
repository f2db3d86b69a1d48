// Settings: version, About, password change, logout.
import { ref } from 'vue'
import { MyDialog } from '@/core/dialogs'
import { OPERATOR } from '@/core/operator'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { session } from '@/core/session'
import { Member } from '@/account/member'

export const LOGOUT_QUESTION = '是否退出登陆？'

export function mySetupCtrl() {
  // These three are read once, when the controller is made, and returned as plain values, so a
  // later change does not reach an open screen.
  const version = session.versionCode
  const customNumber = OPERATOR.servicePhone
  const operatorName = OPERATOR.name
  const showVersion = ref(false)
  const showAbout = ref(false)
  const leaving = oneInFlight({ holdOnSuccess: true })

  /** Logs out after the user confirms. */
  function excuser(): Promise<boolean> {
    // The logout starts in the confirm callback, and `settled` goes on to Member.logout, which
    // thereby reports the end to `leaving`.
    return MyDialog.confirm(() => void leaving.run((settled) => Member.logout(settled)), LOGOUT_QUESTION, '提示')
  }

  // dialHref keeps digits and plus signs: 400-123 45 becomes tel:40012345.
  return {
    version,
    customNumber,
    operatorName,
    /** The dialler address of the service number. */
    dialHref: 'tel:' + customNumber.replace(/[^\d+]/g, ''),
    showVersion,
    showAbout,
    changePwd: () => navigate('changepwd'),
    excuser,
  }
}

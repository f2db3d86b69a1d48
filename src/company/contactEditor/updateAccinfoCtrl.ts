// The contact editor, on its own copy of the stored member record.
import { reactive } from 'vue'
import { HttpTools } from '@/core/transport'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { hideFeedback } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { storedMember } from '@/core/session'

export function updateAccinfoCtrl() {
  const copy = storedMember()
  const mu = reactive({
    contactPerson: String(copy.contactPerson ?? ''),
    contactPhone: String(copy.contactPhone ?? ''),
    mailAddress: String(copy.mailAddress ?? ''),
  })

  const submit = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  /**
   * "保存": sent as typed, without checks. The stored record is left alone; the My page's
   * refresh brings the new contact back from the platform.
   */
  function nextstep(): void {
    submit.run((settled) =>
      HttpTools.jsonMethod(
        appcfg.api + TRAN_STR.company_updateContact,
        { contactPerson: mu.contactPerson, contactPhone: mu.contactPhone, mailAddress: mu.mailAddress },
        'put',
        () => {
          hideFeedback()
          timers.noticeThen('保存成功', () => navigate('tab.my'))
        },
        undefined,
        settled,
      ),
    )
  }

  return { mu, busy: submit.busy, nextstep }
}

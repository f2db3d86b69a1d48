// The contact editor, on its own copy of the stored member record.
import { reactive } from 'vue'
import { HttpTools } from '@/core/transport'
import { TRAN_STR, appcfg } from '@/core/config'
import { hideFeedback, showNotice } from '@/core/feedback'
import { navigate } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { storedMember } from '@/core/session'

const NOTICE_MS = 1500

export function updateAccinfoCtrl() {
  const copy = storedMember()
  const mu = reactive({
    contactPerson: String(copy.contactPerson ?? ''),
    contactPhone: String(copy.contactPhone ?? ''),
    mailAddress: String(copy.mailAddress ?? ''),
  })

  const submit = oneInFlight({ holdOnSuccess: true })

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
          showNotice('保存成功', NOTICE_MS)
          setTimeout(() => navigate('tab.my'), NOTICE_MS)
        },
        undefined,
        settled,
      ),
    )
  }

  return { mu, busy: submit.busy, nextstep }
}

// How an account form is sent: its checks in their order (the first failure's notice shows and
// nothing is sent), then one POST on the platform base under the form's guard; on success the
// loading overlay goes and the form's next step runs.
import { appcfg } from '@/core/config'
import { FORM_NOTICE_MS, hideFeedback } from '@/core/feedback'
import type { InFlight } from '@/core/oneInFlight'
import type { Params } from '@/core/params'
import { HttpTools } from '@/core/transport'
import { passes, type Check } from './passwordChecks'

export interface FormPost {
  checks: readonly Check[]
  /** How long a failed check's notice shows. */
  noticeMs?: number
  /** A path of the platform base. */
  path: string
  /** The fields sent, read once the checks have passed. */
  body: () => Params
  /** Runs once the checks have passed, before the request goes. */
  beforeSend?: () => void
  done: () => void
}

/** Sends the form unless its guard is busy or a check fails; tells whether it was sent. */
export function postForm(guard: InFlight, form: FormPost): boolean {
  return guard.run((settled) => {
    if (!passes(form.checks, form.noticeMs ?? FORM_NOTICE_MS)) return false
    form.beforeSend?.()
    return HttpTools.jsonMethod(
      appcfg.pt_api + form.path,
      form.body(),
      'post',
      () => {
        hideFeedback()
        form.done()
      },
      undefined,
      settled,
    )
  })
}

// One line of the merged pre-payment, read only.
import { goBack, navParams } from '@/core/navigation'
import type { PrePayInfo } from '../types'

export function comPayDetailCtrl() {
  const { payOBJ } = navParams({ payOBJ: null as PrePayInfo | null, source: null as string | null })
  return { info: payOBJ ?? {}, ok: goBack }
}

// One line of the merged pre-payment, read only.
import { goBack, navParams } from '@/core/navigation'
import type { PrePayInfo } from '../types'

export function comPayDetailCtrl() {
  const { payOBJ } = navParams<{ payOBJ: PrePayInfo | null; source: string | null }>({ payOBJ: null, source: null })
  return { info: payOBJ ?? {}, ok: goBack }
}

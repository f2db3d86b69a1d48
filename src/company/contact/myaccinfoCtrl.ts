// The contact view, on its own copy of the stored member record.
import { reactive } from 'vue'
import { navigate } from '@/core/navigation'
import type { Member as MemberRecord } from '@/core/session'
import { storedMember } from '@/core/session'

export function myaccinfoCtrl() {
  const mu = reactive<MemberRecord>({ ...storedMember() })
  return { mu, goupdate: () => navigate('my.updateAccinfo') }
}

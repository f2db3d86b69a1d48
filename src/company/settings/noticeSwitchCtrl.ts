// The "消息通知" switch of the settings. Turning it on asks the phone for permission to show
// notices (only here, never at a start): allowed, it is on; refused or not answered, it stays
// off and says so; where the phone has no notices, it cannot be turned on and says that.
import { computed, ref } from 'vue'
import { guardLastTap } from '@/core/doubleTap'
import { keepNoticesWanted, noticesWanted, resumeNotices } from '@/core/noticeSwitch'
import { browserNotices, type NoticePermission, type SystemNotices } from '@/core/platform/systemNotices'

export const NOTICE_SWITCH_TITLE = '消息通知'
export const NOTICE_DENIED_TEXT = '通知权限已被拒绝，请在系统设置中允许本应用的通知'
export const NOTICE_NOT_ALLOWED_TEXT = '未允许通知，消息通知未开启'
export const NOTICE_UNSUPPORTED_TEXT = '当前设备不支持消息通知'
/** The line under the switch while it is on. */
export const NOTICE_ON_TEXT = '应用在后台时，新消息将通过系统通知提醒'

/** The line under a switch that is off, after the phone answered `permission`. */
function offText(permission: NoticePermission, asked: boolean): string {
  if (permission === 'unsupported') return NOTICE_UNSUPPORTED_TEXT
  if (permission === 'denied') return NOTICE_DENIED_TEXT
  return asked ? NOTICE_NOT_ALLOWED_TEXT : ''
}

export function noticeSwitchCtrl(notices: SystemNotices = browserNotices) {
  const permission = ref<NoticePermission>(notices.permission())
  const on = ref(noticesWanted() && permission.value === 'granted')
  const asked = ref(false)
  const asking = ref(false)
  const unsupported = computed(() => permission.value === 'unsupported')
  const note = computed(() => (on.value ? NOTICE_ON_TEXT : offText(permission.value, asked.value)))

  /** A tap on the switch: off turns it off; on asks for permission first (once at a time). */
  async function toggle(): Promise<void> {
    if (asking.value || unsupported.value) return
    // The second tap of a double tap does not turn it back.
    guardLastTap()
    if (on.value) {
      keepNoticesWanted(false)
      on.value = false
      return
    }
    asking.value = true
    try {
      // Asked at once, inside the tap: some phones ask the user only then.
      permission.value = await notices.request()
      asked.value = true
      if (permission.value !== 'granted' || !keepNoticesWanted(true)) return
      // On once the code that shows them is in (without it, they start at the next start).
      await resumeNotices()
      on.value = true
    } finally {
      asking.value = false
    }
  }

  return { title: NOTICE_SWITCH_TITLE, on, asking, unsupported, note, toggle }
}

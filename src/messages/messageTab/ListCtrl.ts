// The message tab: clears the badge on every entry and shows the latest system message and
// the latest confirmation behind two cards.
import { computed, ref } from 'vue'
import { hideFeedback } from '@/core/feedback'
import { formatDate } from '@/core/filters'
import { navigate, routeExists } from '@/core/navigation'
import { session } from '@/core/session'
import { HttpTools, type Settled } from '@/core/transport'
import { firstLoad } from '@/core/screenReload'
import { headUrl } from '../messageRequests'

export interface NoticeHead {
  module?: string
  createDate?: number
}

export interface ConfirmHead {
  realName?: string
  applyDate?: number
}

const TIME = 'yyyy-MM-dd HH:mm'

/** A latest message is present only as a record with fields. */
function present<T extends object>(v: T | null | undefined): T | null {
  return v !== null && typeof v === 'object' && Object.keys(v).length > 0 ? v : null
}

export function ListCtrl() {
  session.num = 0

  const notice = ref<NoticeHead | null>(null)
  const confirm = ref<ConfirmHead | null>(null)
  /** The head has answered. */
  const loaded = ref(false)

  function loadTitle(settled?: Settled) {
    return HttpTools.jsonMethod(headUrl(), {}, 'get', (answer) => {
      hideFeedback()
      notice.value = present(answer.result?.notice)
      confirm.value = present(answer.result?.confirm)
      loaded.value = true
    }, undefined, settled)
  }

  const systemCard = computed(() => ({
    line: loaded.value && !notice.value ? '暂无系统消息' : (notice.value?.module ?? ''),
    time: formatDate(notice.value?.createDate, TIME),
  }))
  const confirmCard = computed(() => ({
    line: loaded.value && !confirm.value ? '暂无确认消息' : '来自' + (confirm.value?.realName ?? '') + '的确认消息',
    time: formatDate(confirm.value?.applyDate, TIME),
    dot: !!confirm.value,
  }))

  function goSystemList() {
    navigate('msg.systemList')
  }

  /** The confirmation inbox, once that screen is part of the client. */
  function goMsgList() {
    if (routeExists('msg.msgList')) navigate('msg.msgList')
  }

  void firstLoad(loadTitle)()
  return { notice, confirm, systemCard, confirmCard, loadTitle, goSystemList, goMsgList }
}

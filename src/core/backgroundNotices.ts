// System notices for the live channel while the client is in the background: a frame that
// raises the badge while the page is hidden shows "新消息" with the frame's text, or the unread
// count when the frame has none. With the client in front nothing is shown (the badge says it).
// A tap on a notice brings the client forward on the message tab (a step in the history, as a
// tap on the tab is); opening the tab (the badge back at 0) takes the notices still showing away.
import { watch } from 'vue'
import { closeOpenDialog } from './backKey'
import { onBadgeRaised } from './channel'
import { closeTopPopup } from './popupStack'
import { currentRouter, navigate } from './navigation'
import { noticesWanted } from './noticeSwitch'
import { session } from './session'
import { browserNotices, type SystemNotice, type SystemNotices } from './platform/systemNotices'

export const NOTICE_TITLE = '新消息'
/** One notice at a time: a new message replaces the one showing. */
export const NOTICE_TAG = 'messages'
/** The longest text taken from a frame. */
export const NOTICE_TEXT_MAX = 120
const MESSAGE_TAB = 'tab.msg'

/** Fields of a frame that may carry a text meant for people, in the order they are looked at. */
const TEXT_FIELDS = ['content', 'text', 'message', 'msg'] as const

/** The text a frame carries (a JSON text, or a text field of a JSON object), on one line; '' without one. */
export function frameText(frame: unknown): string {
  let text: unknown = frame
  if (frame !== null && typeof frame === 'object' && !Array.isArray(frame)) {
    const record = frame as Record<string, unknown>
    text = TEXT_FIELDS.map((field) => record[field]).find((v) => typeof v === 'string' && v.trim() !== '')
  }
  if (typeof text !== 'string') return ''
  const line = text.replace(/\s+/g, ' ').trim()
  return line.length > NOTICE_TEXT_MAX ? line.slice(0, NOTICE_TEXT_MAX - 1) + '…' : line
}

/** The notice for a frame, with the badge at `unread`. */
export function noticeFor(frame: unknown, unread: number): SystemNotice {
  return { title: NOTICE_TITLE, body: frameText(frame) || `${unread}条未读`, tag: NOTICE_TAG }
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

let stop: (() => void) | null = null

/** Shows the notices from now on (once per run); the switch and the permission are read at every frame. */
export function watchForNotices(notices: SystemNotices = browserNotices): void {
  if (stop) return
  const offFrames = onBadgeRaised((frame) => {
    if (!pageHidden() || !noticesWanted() || notices.permission() !== 'granted') return
    void notices.show(noticeFor(frame, session.num))
  })
  const offOpened = notices.onOpened(() => {
    // A dialog or popup left open is closed first, as the back key closes it (a dialog by its
    // cancelling button), so that nothing of the screen left behind stays over 消息.
    if (!closeOpenDialog()) closeTopPopup()
    if (currentRouter()?.currentRoute.value.name !== MESSAGE_TAB) navigate(MESSAGE_TAB)
  })
  const offCleared = watch(
    () => session.num,
    (unread) => {
      if (unread === 0) void notices.clear(NOTICE_TAG)
    },
  )
  stop = () => {
    offFrames()
    offOpened()
    offCleared()
    stop = null
  }
}

/** Stops showing notices (tests). */
export function stopWatchingForNotices(): void {
  stop?.()
}

// System notices for the live channel's frames: shown only in the background, with the switch
// on and the permission given; their text; a tap opening the message tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handMsg } from './channel'
import { session } from './session'
import { LOCALSTORAGE, LOCALSTORE_SET } from './store'
import { keepNoticesWanted } from './noticeSwitch'
import { NOTICE_TAG, NOTICE_TEXT_MAX, frameText, noticeFor, stopWatchingForNotices, watchForNotices } from './backgroundNotices'
import type { NoticePermission, SystemNotice, SystemNotices } from './platform/systemNotices'
import { bindRouter } from './navigation'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'

/**
 * Records what is shown and cleared, and holds the one listener given to onOpened so that tap()
 * can play a user's tap. The permission is fixed when the fake is made.
 */
function fakeNotices(permission: NoticePermission = 'granted') {
  const shown: SystemNotice[] = []
  const cleared: string[] = []
  let tapped: (() => void) | null = null
  const notices: SystemNotices = {
    permission: () => permission,
    request: async () => permission,
    show: async (n) => (shown.push(n), true),
    clear: async (tag) => void cleared.push(tag),
    // The returned call drops the listener, so a tap after the watching has stopped reaches
    // nothing.
    onOpened: (l) => ((tapped = l), () => (tapped = null)),
  }
  return { notices, shown, cleared, tap: () => tapped?.() }
}

/**
 * The spied getter reads this variable at each access, so a test can bring the page to the front
 * halfway through by assigning it.
 */
let visibility: DocumentVisibilityState = 'hidden'

function loginAs(id: number) {
  LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '1')
  LOCALSTORE_SET(LOCALSTORAGE.member, { id, companyNo: String(id) })
}

beforeEach(() => {
  localStorage.clear()
  session.num = 0
  visibility = 'hidden'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  // The login comes before the switch is turned on: the case that logs in member 8 afterwards
  // expects silence, so the switch has to be set while member 7 is stored.
  loginAs(7)
  keepNoticesWanted(true)
})

// watchForNotices returns at once while an earlier watch is running, so without this stop the next
// test's fake would never be connected.
afterEach(() => stopWatchingForNotices())

describe('the text of a notice', () => {
  // Fields are tried in the order content, text, message, msg, and blank ones are passed over:
  // with content ' ' and text 'a' the result is 'a'. Runs of white space become one space before
  // the ends are trimmed.
  it.each([
    ['a text field', { action: '[notice]', content: '张三申请了 服务员' }, '张三申请了 服务员'],
    ['the first text field with a text', { content: ' ', text: 'a', message: 'b' }, 'a'],
    ['a JSON text', 'hello', 'hello'],
    ['spaces and breaks on one line', { msg: '  a\n\tb  ' }, 'a b'],
    ['no text', { action: '[notice]', type: 'apply', id: 3 }, ''],
    ['a number where a text would be', { content: 12 }, ''],
    ['a list', ['x'], ''],
    ['markup stays text', { content: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
  ])('%s', (_name, frame, text) => {
    expect(frameText(frame)).toBe(text)
  })

  it('is cut to its longest length, and without a text the unread count stands in', () => {
    // 500 characters are cut to the first 119 plus the ellipsis, which makes exactly 120.
    expect(frameText({ content: 'x'.repeat(500) })).toHaveLength(NOTICE_TEXT_MAX)
    expect(noticeFor({ type: 'apply' }, 3)).toEqual({ title: '新消息', body: '3条未读', tag: NOTICE_TAG })
    expect(noticeFor({ content: '新的申请' }, 3).body).toBe('新的申请')
  })
})

describe('showing', () => {
  it('shows a notice for a frame that raises the badge while the page is hidden, and nothing in front', async () => {
    const { notices, shown } = fakeNotices()
    watchForNotices(notices)
    handMsg(JSON.stringify({ action: '[notice]', content: '一条' }))
    // A ping returns before the badge is touched and unparsable data returns from the catch, so
    // neither counts towards the total checked at the end.
    handMsg(JSON.stringify({ action: '[ping]' }))
    handMsg('not json')
    expect(shown).toEqual([{ title: '新消息', body: '一条', tag: NOTICE_TAG }])
    visibility = 'visible'
    handMsg(JSON.stringify({ action: '[notice]' }))
    expect(shown).toHaveLength(1)
    // The frame that came while the page was visible raised the badge from 1 to 2 although it
    // showed no notice.
    expect(session.num).toBe(2)
  })

  const quiet: Array<[string, () => void, NoticePermission]> = [
    ['the switch off', () => void keepNoticesWanted(false), 'granted'],
    ['another merchant logged in', () => loginAs(8), 'granted'],
    ['logged out', () => LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '3'), 'granted'],
    ['the permission taken back', () => undefined, 'denied'],
  ]
  it.each(quiet)('shows nothing with %s', (_name, change, permission) => {
    const { notices, shown } = fakeNotices(permission)
    watchForNotices(notices)
    // The change is made after the watching has begun, so silence here proves that the switch and
    // the login are read at each frame and not once at the start.
    change()
    handMsg(JSON.stringify({ action: '[notice]' }))
    expect(shown).toEqual([])
  })

  it('takes the notices away when the message tab clears the badge', async () => {
    const { notices, cleared } = fakeNotices()
    watchForNotices(notices)
    handMsg('{}')
    // Vue runs the watcher in a later flush and compares with the last value it saw. Without this
    // wait the badge would go 0, 1, 0 within one flush, look unchanged, and never clear the
    // notice.
    await nextTick()
    expect(cleared).toEqual([])
    session.num = 0
    await nextTick()
    expect(cleared).toEqual([NOTICE_TAG])
  })

  it('opens the message tab on a tap, unless it is open', () => {
    const push = vi.fn(async () => undefined)
    // A plain object stands in for the current route, so that the test can move to another tab by
    // assigning value.
    const current = { value: { name: 'tab.dash' } }
    bindRouter({ push, currentRoute: current } as unknown as Router)
    const { notices, tap } = fakeNotices()
    watchForNotices(notices)
    tap()
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'tab.msg' }))
    current.value = { name: 'tab.msg' }
    tap()
    // Still one call in total: the second tap found tab.msg already open and did not navigate.
    expect(push).toHaveBeenCalledOnce()
  })
})

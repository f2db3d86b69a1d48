// The "消息通知" switch: asked for only when turned on; what each answer of the phone leaves;
// kept per merchant.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCALSTORAGE, LOCALSTORE_SET } from '@/core/store'
import { keepNoticesWanted, noticesWanted } from '@/core/noticeSwitch'
import type { NoticePermission, SystemNotices } from '@/core/platform/systemNotices'
import { NOTICE_DENIED_TEXT, NOTICE_NOT_ALLOWED_TEXT, NOTICE_ON_TEXT, NOTICE_UNSUPPORTED_TEXT, noticeSwitchCtrl } from './noticeSwitchCtrl'

/**
 * A request stays pending until the returned `answer` is called. That call also makes the answer
 * the current permission, so a controller made later on the same object reads the new state.
 * Without a second argument the permission stays as it was.
 */
function fakeNotices(now: NoticePermission, answer: NoticePermission = now) {
  let release: () => void = () => {}
  const notices: SystemNotices = {
    permission: () => now,
    request: vi.fn(() => new Promise<NoticePermission>((resolve) => (release = () => resolve((now = answer))))),
    show: async () => true,
    clear: async () => undefined,
    onOpened: () => () => undefined,
  }
  // Wrapped in a function because each request replaces `release`; handing out `release` itself
  // would hand out the empty first one.
  return { notices, answer: () => release() }
}

function loginAs(id: number) {
  LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '1')
  LOCALSTORE_SET(LOCALSTORAGE.member, { id })
}

// The login comes after the clearing, which would otherwise wipe it.
beforeEach(() => {
  localStorage.clear()
  loginAs(7)
})

describe('turning the switch on', () => {
  it.each([
    ['allowed', 'granted', true, NOTICE_ON_TEXT],
    ['refused', 'denied', false, NOTICE_DENIED_TEXT],
    ['not answered', 'default', false, NOTICE_NOT_ALLOWED_TEXT],
  ] as const)('%s: on %s, and says so', async (_name, answer, on, note) => {
    const { notices, answer: reply } = fakeNotices('default', answer)
    const ctrl = noticeSwitchCtrl(notices)
    expect([ctrl.on.value, ctrl.note.value]).toEqual([false, ''])
    expect(notices.request).not.toHaveBeenCalled()
    // Not awaited, since the answer comes only with reply() below. toggle runs up to its wait for
    // the request at once, so `asking` is already true on the next line.
    const done = ctrl.toggle()
    expect(ctrl.asking.value).toBe(true)
    // A second tap while the phone asks does nothing.
    await ctrl.toggle()
    reply()
    await done
    expect(notices.request).toHaveBeenCalledOnce()
    // `on` stands twice because the switch and the kept wish must agree: a refusal leaves both
    // false.
    expect([ctrl.asking.value, ctrl.on.value, ctrl.note.value, noticesWanted()]).toEqual([false, on, note, on])
  })

  it('cannot be turned on where the phone has no notices, and says so', async () => {
    const { notices } = fakeNotices('unsupported')
    const ctrl = noticeSwitchCtrl(notices)
    expect([ctrl.unsupported.value, ctrl.on.value, ctrl.note.value]).toEqual([true, false, NOTICE_UNSUPPORTED_TEXT])
    await ctrl.toggle()
    expect(notices.request).not.toHaveBeenCalled()
    expect(noticesWanted()).toBe(false)
  })

  it('shows off with the refusal when the permission was taken back since', () => {
    // The kept wish alone is not enough: the switch starts on only if the permission is granted as
    // well.
    keepNoticesWanted(true)
    const ctrl = noticeSwitchCtrl(fakeNotices('denied').notices)
    expect([ctrl.on.value, ctrl.note.value]).toEqual([false, NOTICE_DENIED_TEXT])
  })
})

describe('per merchant', () => {
  it('turns off without asking, and one merchant\'s switch is not another\'s', async () => {
    const { notices, answer } = fakeNotices('granted')
    const ctrl = noticeSwitchCtrl(notices)
    const on = ctrl.toggle()
    answer()
    await on
    expect(noticeSwitchCtrl(notices).on.value).toBe(true)

    // A new controller is made after each login because `on` is read from the store once, at
    // creation.
    loginAs(8)
    expect([noticesWanted(), noticeSwitchCtrl(notices).on.value]).toEqual([false, false])
    LOCALSTORE_SET(LOCALSTORAGE.loginstatus, '3')
    LOCALSTORE_SET(LOCALSTORAGE.member)
    expect(noticesWanted()).toBe(false)

    loginAs(7)
    const again = noticeSwitchCtrl(notices)
    expect(again.on.value).toBe(true)
    await again.toggle()
    expect([again.on.value, again.note.value, noticesWanted()]).toEqual([false, '', false])
    // Still the one request from the first toggle: turning off returns before the phone is asked.
    expect(notices.request).toHaveBeenCalledOnce()
  })
})

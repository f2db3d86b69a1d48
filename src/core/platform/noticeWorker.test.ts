// The worker's handling of a tap on a notice, with stand-ins for its window clients.
import { describe, expect, it, vi } from 'vitest'
import { handOver, installNoticeClicks, isClientNotice, openMessages, type NoticeClients, type NoticeWindow } from './noticeWorker'
import { NOTICE_DATA, NOTICE_OPENED } from './systemNotices'

/** A window that answers the `answerAt`-th message it is told (never, for 0). */
function fakeWindow(over: Partial<NoticeWindow> = {}, answerAt = 1) {
  const told: unknown[] = []
  // Each field of `over` replaces a default, as the spread comes last. `win` may be named inside
  // its own initialiser because `focus` reads it only when called, and `openMessages` goes on with
  // the window that `focus` resolves to.
  const win: NoticeWindow = {
    focused: false,
    visibilityState: 'hidden',
    focus: vi.fn(async () => win),
    postMessage: (message: unknown, transfer: Transferable[]) => {
      // Counted before the comparison, so the first message makes the length 1 and an `answerAt`
      // of 0 can match no message.
      told.push(message)
      // The transferred port is the other end of the channel `tellOnce` listens on. Any message
      // through it counts as the answer; its content is not read.
      if (told.length === answerAt) (transfer[0] as MessagePort).postMessage(true)
    },
    ...over,
  }
  return { win, told }
}

function fakeClients(windows: NoticeWindow[], opened: NoticeWindow | null = null) {
  const clients: NoticeClients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => opened),
  }
  return clients
}

describe('a tap on a notice', () => {
  it('focuses the focused window, else a visible one, else any, and tells it to open the messages', async () => {
    // The number is the index of the window expected to be chosen. In the first case window 0 is
    // visible, but window 1 has the focus and wins, so 1.
    const cases: Array<[string, Array<Partial<NoticeWindow>>, number]> = [
      ['focused first', [{ visibilityState: 'visible' }, { focused: true }], 1],
      ['visible next', [{}, { visibilityState: 'visible' }], 1],
      ['any window', [{}, {}], 0],
    ]
    for (const [name, shapes, chosen] of cases) {
      const made = shapes.map((s) => fakeWindow(s))
      const clients = fakeClients(made.map((m) => m.win))
      expect(await openMessages(clients, 'https://app.test/'), name).toBe(true)
      expect(made[chosen].win.focus, name).toHaveBeenCalledOnce()
      // Exactly one message: the first answer ends the loop in `handOver`.
      expect(made[chosen].told, name).toEqual([{ type: NOTICE_OPENED }])
      expect(clients.openWindow, name).not.toHaveBeenCalled()
      // Uncontrolled windows count too: the page that installed the worker is not controlled by it.
      expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true })
    }
  })

  it('opens the client at its address when no window is open, and tells the new page', async () => {
    const { win, told } = fakeWindow({}, 1)
    const clients = fakeClients([], win)
    expect(await openMessages(clients, 'https://app.test/')).toBe(true)
    expect(clients.openWindow).toHaveBeenCalledWith('https://app.test/')
    expect(told).toHaveLength(1)
    // With no window opened there is nothing to tell, so the result is false without a single try.
    expect(await openMessages(fakeClients([], null), 'https://app.test/')).toBe(false)
  })

  it('still tells a window it may not focus', async () => {
    // The rejection comes before `openMessages` can reassign its window, so the one it picked is
    // still told.
    const { win, told } = fakeWindow({ focus: vi.fn(async () => Promise.reject(new Error('not allowed'))) })
    expect(await openMessages(fakeClients([win]), '/')).toBe(true)
    expect(told).toHaveLength(1)
  })

  it('tells a page that does not listen yet again until it answers, and gives up after the last try', async () => {
    const late = fakeWindow({}, 3)
    // Two tries of 5 ms run out and the third is answered, so three of the five are used. The
    // short wait replaces the default of a second per try.
    expect(await handOver(late.win, 5, 5)).toBe(true)
    expect(late.told).toHaveLength(3)
    const deaf = fakeWindow({}, 0)
    expect(await handOver(deaf.win, 4, 5)).toBe(false)
    expect(deaf.told).toHaveLength(4)
  })

  it('takes only the client\'s own notices, closes them and keeps the worker alive until the page is told', async () => {
    let listener: ((event: never) => void) | undefined
    const { win, told } = fakeWindow()
    const scope = {
      clients: fakeClients([win]),
      registration: { scope: 'https://app.test/' },
      addEventListener: (_type: string, l: (event: never) => void) => (listener = l),
    }
    installNoticeClicks(scope)
    const tap = (data: unknown) => {
      const event = { notification: { data, close: vi.fn() }, waitUntil: vi.fn() }
      // The listener decides synchronously, so `close` and `waitUntil` can be checked as soon as
      // `tap` returns.
      listener!(event as never)
      return event
    }
    const other = tap({ open: 'elsewhere' })
    expect(other.notification.close).not.toHaveBeenCalled()
    expect(other.waitUntil).not.toHaveBeenCalled()
    // A copy, since the mark is compared by its `open` value and not by object identity.
    const own = tap({ ...NOTICE_DATA })
    expect(own.notification.close).toHaveBeenCalledOnce()
    // Awaiting the promise given to `waitUntil` lets the handover finish before the messages are
    // counted.
    await expect(own.waitUntil.mock.calls[0][0]).resolves.toBe(true)
    expect(told).toHaveLength(1)
    expect([null, 'messages', { open: 1 }].map(isClientNotice)).toEqual([false, false, false])
  })
})

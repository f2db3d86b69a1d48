// The browser's notices: through the worker when one is in charge, else by the page where the
// engine allows it; taps heard from the worker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NOTICE_DATA, NOTICE_OPENED, browserNotices } from './systemNotices'

const notice = { title: '新消息', body: '一条', tag: 'messages' }

/**
 * Records what the page itself constructs in the static `made`, so a test can tell a notice shown
 * by the page from one shown through the worker's registration.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted'
  /**
   * Reads the static `permission` at the moment of the call, so a test decides the user's answer
   * by setting that field before `request()`.
   */
  static requestPermission = vi.fn(async () => FakeNotification.permission)
  static made: FakeNotification[] = []
  onclick: (() => void) | null = null
  onclose: (() => void) | null = null
  closed = false
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.made.push(this)
  }
  get tag() {
    return this.options.tag
  }
  /**
   * Only sets a flag. It does not fire `onclose`, so a test that relies on the module dropping a
   * closed notice has to call that handler itself.
   */
  close() {
    this.closed = true
  }
}

/**
 * With `active` false a registration still exists but its `active` is null, which makes `show`
 * fall back to the page's constructor.
 */
function fakeWorker(active: boolean) {
  const shown: Array<[string, NotificationOptions]> = []
  // A real EventTarget, so that adding, removing and dispatching message listeners work as they do
  // on the browser's container.
  const target = new EventTarget()
  const registration = {
    active: active ? {} : null,
    showNotification: vi.fn(async (title: string, options: NotificationOptions) => void shown.push([title, options])),
    getNotifications: vi.fn(async () => [] as Notification[]),
  }
  const container = Object.assign(target, { getRegistration: async () => registration })
  // Without `configurable` the delete in `afterEach` would fail, and the worker of one test would
  // still be found by the next.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container })
  return { shown, registration, container }
}

beforeEach(() => {
  // Static fields outlive a test, so both are set back before each one.
  FakeNotification.permission = 'granted'
  FakeNotification.made = []
  vi.stubGlobal('Notification', FakeNotification)
})

afterEach(() => {
  // The property has to go, not just become undefined, because the module looks for it with `in`.
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.unstubAllGlobals()
})

describe('the browser\'s notices', () => {
  it('are unsupported where the engine has none', async () => {
    vi.stubGlobal('Notification', undefined)
    expect(browserNotices.permission()).toBe('unsupported')
    expect(await browserNotices.request()).toBe('unsupported')
    expect(await browserNotices.show(notice)).toBe(false)
  })

  it('reads what the user answered', async () => {
    for (const [answer, read] of [['granted', 'granted'], ['denied', 'denied'], ['default', 'default']] as const) {
      FakeNotification.permission = answer
      expect(await browserNotices.request()).toBe(read)
    }
  })

  it('are shown by the worker in charge, with the client\'s mark, as text', async () => {
    const { shown } = fakeWorker(true)
    expect(await browserNotices.show(notice)).toBe(true)
    // `toEqual` compares by value, which matters because `show` passes a copy of NOTICE_DATA
    // rather than the frozen object.
    expect(shown).toEqual([['新消息', expect.objectContaining({ body: '一条', tag: 'messages', data: NOTICE_DATA })]])
    expect(FakeNotification.made).toEqual([])
  })

  it('are shown by the page without a worker, and a tap on one is heard', async () => {
    fakeWorker(false)
    const heard = vi.fn()
    const stop = browserNotices.onOpened(heard)
    expect(await browserNotices.show(notice)).toBe(true)
    const [made] = FakeNotification.made
    made.onclick?.()
    expect([made.closed, heard.mock.calls.length]).toEqual([true, 1])
    // The listeners are shared by the whole module. One left behind would keep the subscription to
    // this container, and a later `onOpened` would not subscribe to its own.
    stop()
  })

  it('are not shown without the permission, nor where the engine refuses the page\'s own', async () => {
    FakeNotification.permission = 'denied'
    expect(await browserNotices.show(notice)).toBe(false)
    FakeNotification.permission = 'granted'
    // Being a function with permission granted, it passes the checks in `show` and throws only at
    // `new`, which must come back as false.
    vi.stubGlobal('Notification', Object.assign(function Refusing() {
      throw new TypeError('Illegal constructor')
    }, { permission: 'granted' }))
    expect(await browserNotices.show(notice)).toBe(false)
  })

  it('hear a tap from the worker, answer it, and leave other messages alone', () => {
    const { container } = fakeWorker(true)
    const heard = vi.fn()
    const stop = browserNotices.onOpened(heard)
    const answered = vi.fn()
    const port = { postMessage: answered }
    container.dispatchEvent(Object.assign(new Event('message'), { data: { type: 'other' }, ports: [port] }))
    container.dispatchEvent(Object.assign(new Event('message'), { data: { type: NOTICE_OPENED }, ports: [port] }))
    // Two messages were sent but one tap was heard and one `true` answered, so the foreign message
    // got no reply either.
    expect([heard.mock.calls.length, answered.mock.calls]).toEqual([1, [[true]]])
    stop()
    container.dispatchEvent(Object.assign(new Event('message'), { data: { type: NOTICE_OPENED }, ports: [port] }))
    expect(heard).toHaveBeenCalledOnce()
  })
})

/*
 * Runs the notification channel against a fake WebSocket and a fake clock. The fake keeps a list
 * of the connections made and the text sent on each, while the cases fire the open, message, error
 * and close events that a server would cause. Sockets, timers and the client id are module state
 * of the channel, so shutdownChannel ends each case and openChannel starts the channel afresh. The
 * last cases hand frames straight to handMsg and read the badge and the feedback slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appcfg } from './config'
import { session } from './session'
import { feedback, showLoading } from './feedback'
import { LOCALSTORAGE, LOCALSTORE_SET } from './store'
import { createWebSocket, handMsg, joinFrame, openChannel, pingFrame, shutdownChannel, uuidV4 } from './channel'

/** A WebSocket that records what is sent and lets the test drive its events. */
class FakeSocket {
  /**
   * The channel compares `readyState` with `WebSocket.OPEN`, which is read from this class once it
   * is stubbed in; without these statics no ping would go out.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static all: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Calls the close handler at once and at most once per connection, so a case can count on its
   * effects right after the call.
   */
  close() {
    this.closeCalls++
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }
  // test side
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  receive(data: string) {
    this.onmessage?.({ data })
  }
  /**
   * A failed connection reports an error and then a close, and the channel hears both.
   */
  fail() {
    this.readyState = FakeSocket.CLOSED
    this.onerror?.()
    this.onclose?.()
  }
}

const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  localStorage.clear()
  session.num = 0
})

// Shutdown goes first, while the fake clock and the fake socket class are still in place, so no
// heartbeat or reconnect timer is left behind.
afterEach(() => {
  shutdownChannel()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('frames and client id', () => {
  it('joins with a random 32-hex id until a member with an id is stored, then keeps that id', () => {
    openChannel()
    last().open()
    const join = last().sent[0]
    // A version-4 UUID without its dashes: 12 digits, the version 4, 3 digits, a variant digit
    // from 8 to b, and 15 more make 32.
    expect(join).toMatch(/^\{from:'[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}',action:'\[join\]'\}$/)
    expect(last().url).toBe(appcfg.ws_server)

    LOCALSTORE_SET(LOCALSTORAGE.member, { companyName: 'x' })
    // A stored member without an id changes nothing, so the two frames differ only in their
    // action.
    expect(pingFrame()).toBe(join.replace('[join]', '[ping]'))

    LOCALSTORE_SET(LOCALSTORAGE.member, { id: 123 })
    expect(joinFrame()).toBe("{from:'123',action:'[join]'}")
    expect(joinFrame()).toHaveLength(28)
    LOCALSTORE_SET(LOCALSTORAGE.member) // logout: the member id stays for the run
    expect(pingFrame()).toBe("{from:'123',action:'[ping]'}")
  })

  it('builds version-4 UUIDs', () => {
    // The bytes are random, so several draws are tried; the version and variant digits have to
    // hold in each.
    for (let i = 0; i < 20; i++) expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('heartbeat and reconnect', () => {
  // Counted from the opening, the ping goes out at 60000 ms, the close follows at 120000 ms and
  // the new connection at 122000 ms.
  it('pings after 60 s of silence, closes 60 s later, reconnects 2 s after the close and joins again', () => {
    openChannel()
    const first = last()
    first.open()
    vi.advanceTimersByTime(59999)
    expect(first.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(first.sent[1]).toMatch(/action:'\[ping\]'\}$/)
    vi.advanceTimersByTime(59999)
    expect(first.closeCalls).toBe(0)
    vi.advanceTimersByTime(1)
    expect(first.readyState).toBe(FakeSocket.CLOSED)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    last().open()
    // A reconnect keeps the client id, so the new connection sends the very same join frame.
    expect(last().sent).toEqual([first.sent[0]])
  })

  it('keeps a connection whose pings are answered, one ping per 60 s of silence', () => {
    openChannel()
    const s = last()
    s.open()
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(60000)
      s.receive('{"action":"[ping]"}')
    }
    // Half an interval after the last answer: no sixth ping is due yet, and the pending close of
    // the fifth was cancelled by its answer.
    vi.advanceTimersByTime(30000)
    expect(s.sent.filter((f) => f.includes('[ping]'))).toHaveLength(5)
    expect(s.closeCalls).toBe(0)
    expect(sockets()).toHaveLength(1)
    expect(session.num).toBe(0)
  })

  it('restarts the heartbeat on any frame, also one that is not JSON', () => {
    openChannel()
    const s = last()
    s.open()
    // The frame at 50 s restarts the count, so the ping falls due at 110 s and not at 60 s.
    vi.advanceTimersByTime(50000)
    s.receive('not json')
    vi.advanceTimersByTime(50000)
    expect(s.sent).toHaveLength(1)
    vi.advanceTimersByTime(10000)
    expect(s.sent).toHaveLength(2)
    expect(session.num).toBe(0)
  })

  it('makes one reconnect of a close and an error of the same connection, and repeats every 2 s', () => {
    openChannel()
    // Error and close both ask for a reconnect; the lock set by the first turns the second away.
    // It is released once the new connection is made, so the next failure can set a timer again.
    last().fail()
    vi.advanceTimersByTime(2000)
    expect(sockets()).toHaveLength(2)
    last().fail()
    vi.advanceTimersByTime(2000)
    expect(sockets()).toHaveLength(3)
  })

  it('skips a ping that falls due with no open connection', () => {
    openChannel()
    const s = last()
    s.open()
    // Set directly, without the close event, so no reconnect starts. The due ping then returns
    // before it sends anything or sets the timer that would close the connection.
    s.readyState = FakeSocket.CLOSING
    vi.advanceTimersByTime(120000)
    expect(s.sent).toHaveLength(1)
    expect(s.closeCalls).toBe(0)
  })

  it('tries an address that cannot be used at start and once more 2 s later, then no more', () => {
    let created = 0
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          created++
          throw new SyntaxError('bad address')
        }
      },
    )
    openChannel()
    vi.advanceTimersByTime(60000)
    // The retry fails while the reconnect lock is still held, so its own request for another try
    // is turned away, and the count stays at 2.
    expect(created).toBe(2)
  })

  it('shows the 500 ms notice without a WebSocket client', () => {
    vi.stubGlobal('WebSocket', undefined)
    openChannel()
    expect(feedback.text).toContain('您的浏览器不支持websocket协议')
    vi.advanceTimersByTime(499)
    expect(feedback.kind).toBe('notice')
    vi.advanceTimersByTime(1)
    expect(feedback.kind).toBe('none')
  })

  it('shuts down: closes every connection and reconnects no more', () => {
    openChannel()
    const first = last()
    first.open()
    // Leaves the first connection open, so shutdown has two to close.
    createWebSocket() // the second connection after a login
    const second = last()
    second.open()
    shutdownChannel()
    expect([first.readyState, second.readyState]).toEqual([FakeSocket.CLOSED, FakeSocket.CLOSED])
    vi.advanceTimersByTime(200000)
    expect(sockets()).toHaveLength(2)
  })
})

describe('second connection after login', () => {
  it('joins with the member id; both connections count frames; pings go out on the new one', () => {
    openChannel()
    const first = last()
    first.open()
    LOCALSTORE_SET(LOCALSTORAGE.member, { id: 77 })
    createWebSocket()
    const second = last()
    second.open()
    expect(second.sent[0]).toBe("{from:'77',action:'[join]'}")
    expect(first.readyState).toBe(FakeSocket.OPEN)
    // Both connections belong to the same generation, so the handlers of each are live and the
    // badge rises twice.
    first.receive('{"type":"apply"}')
    second.receive('{"type":"apply"}')
    expect(session.num).toBe(2)
    // One heartbeat serves both connections and pings on the latest, so the first has sent nothing
    // but its join frame.
    vi.advanceTimersByTime(60000)
    expect(second.sent[1]).toBe("{from:'77',action:'[ping]'}")
    expect(first.sent).toHaveLength(1)
  })
})

describe('handMsg', () => {
  // Any valid JSON counts unless its action is the ping, even a bare number or null. Text that
  // cannot be parsed, the empty frame included, leaves the badge at 3.
  it.each([
    ['{"action":"[ping]"}', 0],
    ['{"action":"[join]"}', 1],
    ['{}', 1],
    ['{"from":"x","content":"hi"}', 1],
    ['[1,2]', 1],
    ['42', 1],
    ['null', 1],
    ['{oops', 0],
    ['', 0],
  ])('frame %s raises the badge by %i', (frame, raised) => {
    session.num = 3
    handMsg(frame)
    expect(session.num).toBe(3 + raised)
  })

  it('replaces the loading overlay with an empty 10 ms notice', () => {
    showLoading()
    handMsg('{"msg":1}')
    expect(feedback).toMatchObject({ kind: 'notice', text: '', backdrop: false })
    vi.advanceTimersByTime(10)
    expect(feedback.kind).toBe('none')
  })
})

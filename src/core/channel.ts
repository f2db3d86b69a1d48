// The live notification channel: one WebSocket to the platform for the whole run. The client
// announces itself with a join frame, keeps the connection alive with a heartbeat, reconnects
// 2000 ms after any close or error, and counts every pushed frame on the badge `num`.
import { appcfg } from './config'
import { session, storedMember } from './session'
import { showNotice } from './feedback'
import { IS_NUll } from './emptiness'

export const HEARTBEAT_MS = 60000
export const RECONNECT_MS = 2000
export const NO_WEBSOCKET_NOTICE =
  '您的浏览器不支持websocket协议,建议使用新版谷歌、火狐等浏览器，请勿使用IE10以下浏览器，360浏览器请使用极速模式，不要使用兼容模式！'

/** A random version-4 UUID in its 36-character form (works outside secure contexts too). */
export function uuidV4(): string {
  const b = new Uint8Array(16)
  crypto.getRandomValues(b)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

let clientId = uuidV4().replace(/-/g, '')
/** The connection that pings go out on. */
let ws: WebSocket | null = null
/** Every connection opened and not yet closed; shutdown closes them all. */
const sockets = new Set<WebSocket>()
/** Bumped by shutdown: handlers of connections from before it do nothing. */
let generation = 0
let stopped = false
let lockReconnect = false
let reconnectTimer: ReturnType<typeof setTimeout> | undefined

/** The id in the frames: the stored member's id once there is one (kept for the run), else the random id. */
export function currentClientId(): string {
  const { id } = storedMember()
  if (!IS_NUll(id)) clientId = String(id)
  return clientId
}

export function joinFrame(): string {
  return "{from:'" + currentClientId() + "',action:'[join]'}"
}

export function pingFrame(): string {
  return "{from:'" + currentClientId() + "',action:'[ping]'}"
}

export const heartCheck = {
  timeout: HEARTBEAT_MS,
  timeoutObj: undefined as ReturnType<typeof setTimeout> | undefined,
  serverTimeoutObj: undefined as ReturnType<typeof setTimeout> | undefined,
  reset() {
    clearTimeout(this.timeoutObj)
    clearTimeout(this.serverTimeoutObj)
    this.timeoutObj = undefined
    this.serverTimeoutObj = undefined
    return this
  },
  start() {
    this.timeoutObj = setTimeout(() => {
      this.timeoutObj = undefined
      const socket = ws
      // A ping that falls due while no connection is open is skipped.
      if (!socket || socket.readyState !== WebSocket.OPEN) return
      socket.send(pingFrame())
      this.serverTimeoutObj = setTimeout(() => {
        this.serverTimeoutObj = undefined
        // The close handler reconnects; closing here only ends the silent connection.
        socket.close()
      }, this.timeout)
    }, this.timeout)
  },
}

const badgeListeners = new Set<(frame: unknown) => void>()

/** Hears every frame that raised the badge, once the badge shows it; returns the call that stops it. */
export function onBadgeRaised(listener: (frame: unknown) => void): () => void {
  badgeListeners.add(listener)
  return () => badgeListeners.delete(listener)
}

/** One incoming frame: anything but a ping answer raises the badge by one. */
export function handMsg(data: unknown): void {
  let frame: unknown
  try {
    frame = JSON.parse(String(data))
  } catch {
    return
  }
  if (frame !== null && typeof frame === 'object' && 'action' in frame && frame.action === '[ping]') return
  session.num++
  showNotice('', 10, false)
  for (const listener of badgeListeners) listener(frame)
}

export function reconnect(): void {
  if (stopped || lockReconnect) return
  lockReconnect = true
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined
    createWebSocket()
    lockReconnect = false
  }, RECONNECT_MS)
}

function attach(socket: WebSocket, gen: number): void {
  const live = () => gen === generation
  socket.onopen = () => {
    if (!live()) return
    heartCheck.reset().start()
    socket.send(joinFrame())
  }
  socket.onmessage = (event: MessageEvent) => {
    if (!live()) return
    heartCheck.reset().start()
    handMsg(event.data)
  }
  socket.onclose = () => {
    sockets.delete(socket)
    if (live()) reconnect()
  }
  socket.onerror = () => {
    if (live()) reconnect()
  }
}

/**
 * Opens a new connection and makes it the current one. A connection open at the time is
 * left as it is (after a login both stay, each with its handlers).
 */
export function createWebSocket(): void {
  if (stopped) return
  try {
    if (typeof WebSocket === 'undefined') {
      showNotice(NO_WEBSOCKET_NOTICE, 500)
      throw new Error('no WebSocket client')
    }
    const socket = new WebSocket(appcfg.ws_server)
    ws = socket
    sockets.add(socket)
    attach(socket, generation)
  } catch {
    reconnect()
  }
}

/** Start-up: a new random client id, then the first connection. */
export function openChannel(): void {
  stopped = false
  lockReconnect = false
  clientId = uuidV4().replace(/-/g, '')
  createWebSocket()
}

/** The client closes or restarts: close the connections; no reconnect follows. */
export function shutdownChannel(): void {
  stopped = true
  generation++
  heartCheck.reset()
  clearTimeout(reconnectTimer)
  reconnectTimer = undefined
  lockReconnect = false
  for (const socket of sockets) {
    try {
      socket.close()
    } catch {
      /* already closing */
    }
  }
  sockets.clear()
  ws = null
}

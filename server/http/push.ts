// The live notification channel: connections register under the id of their join frame, pings
// are answered, and events for a member are pushed to every connection registered under its id.
import type { WebSocket } from 'ws'

/** The client's frames are not JSON: {from:'<id>',action:'[join]'} with unquoted keys. */
const CLIENT_FRAME = /^\s*\{\s*from\s*:\s*'([A-Za-z0-9_-]{1,64})'\s*,\s*action\s*:\s*'\[(join|ping)\]'\s*\}\s*$/

const FRAME_LOG_SIZE = 50

export function parseClientFrame(text: string): { from: string; action: 'join' | 'ping' } | null {
  if (text.length > 200) return null
  const m = CLIENT_FRAME.exec(text)
  return m ? { from: m[1], action: m[2] as 'join' | 'ping' } : null
}

interface Connection {
  socket: WebSocket
  id: string | null
  /** Texts received on this connection, oldest first. */
  log: string[]
}

export type NoticeType = 'apply' | 'confirm' | 'sysmsg'

export class PushHub {
  private readonly connections = new Set<Connection>()

  attach(socket: WebSocket): void {
    const conn: Connection = { socket, id: null, log: [] }
    this.connections.add(conn)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = data.toString()
      conn.log.push(text.slice(0, 200))
      if (conn.log.length > FRAME_LOG_SIZE) conn.log.shift()
      const frame = parseClientFrame(text)
      if (!frame) return
      // A ping carries the current id as well: after a login it is the member's id.
      conn.id = frame.from
      if (frame.action === 'ping') this.send(conn, { action: '[ping]' })
    })
    socket.on('close', () => this.connections.delete(conn))
    socket.on('error', () => this.connections.delete(conn))
  }

  private send(conn: Connection, frame: unknown): boolean {
    if (conn.socket.readyState !== conn.socket.OPEN) return false
    conn.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return true
  }

  /** Sends a frame to every connection registered under the id; returns how many got it. */
  pushTo(id: string, frame: unknown): number {
    let sent = 0
    for (const conn of this.connections) if (conn.id === id && this.send(conn, frame)) sent++
    return sent
  }

  broadcast(frame: unknown): number {
    let sent = 0
    for (const conn of this.connections) if (this.send(conn, frame)) sent++
    return sent
  }

  /** A notice for a member: a new application, a confirmation request or a system message. */
  notify(memberId: string, type: NoticeType, recordId: number, time = Date.now()): number {
    return this.pushTo(memberId, { action: '[notice]', type, id: recordId, time })
  }

  dropAll(): number {
    const n = this.connections.size
    for (const conn of this.connections) conn.socket.close(1012, 'sandbox reset')
    this.connections.clear()
    return n
  }

  clients(): Array<{ id: string | null; frames: string[] }> {
    return [...this.connections].map((c) => ({ id: c.id, frames: c.log.slice() }))
  }
}

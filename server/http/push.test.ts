/*
 * Exercises the live notification channel through a real WebSocket, since connections, pushes and
 * closes have to happen on an actual server. The frame parser is checked by itself first. Then a
 * member and a guest connect, the control routes trigger events for the member, and the replies of
 * those routes are compared with what each socket received. One app serves the whole suite and is
 * closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { parseClientFrame } from './push'
import { testApp } from '../test-client'

let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = await testApp()
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server once it is listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

/** Opens the channel at the address the client uses (with its doubled slash) and collects frames. */
async function open() {
  const ws = new WebSocket(`ws://127.0.0.1:${port}//hw-app/websocket`)
  const frames: string[] = []
  // Frames that arrive before anyone asks stay in `frames`; a caller of `next` that finds none
  // parks here. Emptying the list with `splice(0)` wakes each waiter once.
  const waiters: Array<() => void> = []
  ws.on('message', (d) => {
    frames.push(d.toString())
    waiters.splice(0).forEach((w) => w())
  })
  // Settles on a failed handshake too, so the test fails at once and does not hang until its
  // timeout.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const next = async (): Promise<any> => {
    if (frames.length === 0) await new Promise<void>((resolve) => waiters.push(resolve))
    return JSON.parse(frames.shift()!)
  }
  return { ws, next, frames }
}

const control = (url: string, payload?: unknown) =>
  app.inject({ method: payload === undefined ? 'GET' : 'POST', url, ...(payload === undefined ? {} : { payload: payload as object }) }).then((r) => r.json())

describe('live channel', () => {
  it('reads the client\'s unquoted frames and nothing else', () => {
    expect(parseClientFrame("{from:'123',action:'[join]'}")).toEqual({ from: '123', action: 'join' })
    expect(parseClientFrame("{from:'0f3a9c',action:'[ping]'}")).toEqual({ from: '0f3a9c', action: 'ping' })
    // In turn: quoted keys, a quote inside the id, an action other than join or ping, and text
    // with no braces.
    for (const bad of ['{"from":"123","action":"[join]"}', "{from:'1'2',action:'[join]'}", "{from:'123',action:'[leave]'}", 'join']) {
      expect(parseClientFrame(bad)).toBeNull()
    }
  })

  it('registers a join, answers a ping and pushes a member\'s events to its connections only', async () => {
    const { memberId } = await control('/__control/member')
    const memberConn = await open()
    const guestConn = await open()
    memberConn.ws.send(`{from:'${memberId}',action:'[join]'}`)
    guestConn.ws.send("{from:'9b2e4c1d7f8a4b3c9d0e1f2a3b4c5d6e',action:'[join]'}")
    memberConn.ws.send(`{from:'${memberId}',action:'[ping]'}`)
    // Frames of one connection are handled in order, so this answer proves that the member's join
    // was processed before the events below are raised.
    expect(await memberConn.next()).toEqual({ action: '[ping]' })

    const clients = await control('/__control/ws/clients')
    expect(clients.clients.map((c: { id: string }) => c.id).sort()).toEqual([memberId, '9b2e4c1d7f8a4b3c9d0e1f2a3b4c5d6e'].sort())

    const applied = await control('/__control/worker/apply', {})
    expect(applied.pushed).toBe(1)
    expect(await memberConn.next()).toMatchObject({ action: '[notice]', type: 'apply', id: applied.applyId })
    const confirmed = await control('/__control/worker/confirm', {})
    expect(await memberConn.next()).toMatchObject({ action: '[notice]', type: 'confirm', id: confirmed.applyId })
    expect(guestConn.frames).toEqual([])

    // The listener is attached before the drop, because a close event fired earlier would be
    // missed and the await would never end.
    const closed = new Promise((resolve) => memberConn.ws.once('close', resolve))
    expect((await control('/__control/ws/drop', {})).dropped).toBe(2)
    await closed
  })
})

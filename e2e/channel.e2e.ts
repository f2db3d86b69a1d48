// The live notification channel against the sandbox: the badge, and the heartbeat with its
// timers on the page clock.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { pageSettled } from './support/settled'

interface Client {
  id: string | null
  /**
   * What the page has sent on this socket, in order: the join frame first, then a ping once the
   * channel has been silent.
   */
  frames: string[]
}

async function clients(page: Page): Promise<Client[]> {
  const res = await page.request.get('/__control/ws/clients')
  return ((await res.json()) as { clients: Client[] }).clients
}

/**
 * Demands exactly one receiver, so a test must first wait until `clients` lists the page's socket;
 * with none connected, or a second one left over, the push itself fails.
 */
async function push(page: Page, frame: unknown) {
  const res = await page.request.post('/__control/ws/push', { data: { frame } })
  expect(((await res.json()) as { sent: number }).sent).toBe(1)
}

/**
 * The frames have unquoted keys and single quotes, which `JSON.parse` rejects, so they are matched
 * as text. The anchors make an additional field fail too.
 */
const JOIN = /^\{from:'[0-9a-f]{32}',action:'\[join\]'\}$/
const PING = /^\{from:'[0-9a-f]{32}',action:'\[ping\]'\}$/

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await page.request.post('/__control/ws/drop')
})

test('a pushed frame raises the badge by one and a ping answer does not', async ({ page }) => {
  const received: string[] = []
  // Attached before `goto`, because a socket opened earlier than the listener would go unrecorded
  // and the count of received frames would fall short.
  page.on('websocket', (ws) => ws.on('framereceived', (f) => void received.push(String(f.payload))))
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect.poll(async () => (await clients(page)).map((c) => c.frames)).toEqual([[expect.stringMatching(JOIN)]])
  const badge = page.getByTestId('tab-tab.msg').getByTestId('tab-badge')
  await expect(badge).toHaveCount(0)

  await push(page, { action: '[notice]', type: 'apply', id: 1 })
  await expect(badge).toHaveText('1')
  await push(page, { action: '[ping]' })
  await push(page, 'not json')
  await push(page, { type: 'sysmsg' })
  // Four frames bring the badge only to 2: the notice makes it 1, and the three after it add a
  // single one between them.
  await expect(badge).toHaveText('2')
  // Every frame has reached the page and been dealt with: the count is final.
  await expect.poll(() => received.length).toBe(4)
  await pageSettled(page)
  expect(await badge.textContent()).toBe('2')
})

test('a count of three digits stays on one line in a badge that widens with it', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect.poll(async () => (await clients(page)).length).toBe(1)
  const badge = page.getByTestId('tab-tab.msg').getByTestId('tab-badge')
  for (let i = 0; i < 150; i++) await push(page, { action: '[notice]', type: 'apply', id: i })
  await expect(badge).toHaveText('150')
  const box = await badge.boundingBox()
  // Takes a line as 1.2 times the font size. At 10 px that is 12, so the limit below is 12 * 1.5 +
  // 2 = 20: one line with borders (14) passes, two lines (26) do not.
  const lineHeight = await badge.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.2)
  // One line of text plus its two 1 px borders, and wide enough for three digits side by side.
  expect(box!.height).toBeLessThan(lineHeight * 1.5 + 2)
  expect(box!.width).toBeGreaterThan(box!.height)
  await page.screenshot({ path: test.info().outputPath('badge-150.png'), clip: { x: 180, y: 600, width: 195, height: 67 } })
})

/** The page's sockets with the page-clock times of their creation and close. */
async function pageSockets(page: Page): Promise<Array<{ created: number; closed: number | null }>> {
  // Works only where the init script of the test below has set `__sockets`; elsewhere it yields
  // undefined.
  return page.evaluate(() => (window as unknown as { __sockets: Array<{ created: number; closed: number | null }> }).__sockets)
}

test('pings after 60 s of silence, closes 60 s after an unanswered ping, reconnects 2 s later', async ({ page }) => {
  // Ping answers from the platform are held back, so the ping stays unanswered.
  let answersHeld = 0
  // Only the server's side gets a handler, so the page's own join and ping still pass through to
  // the sandbox unchanged.
  await page.routeWebSocket(/hw-app\/websocket/, (ws) => {
    const server = ws.connectToServer()
    server.onMessage((message) => {
      if (typeof message === 'string' && message.includes('[ping]')) answersHeld++
      else ws.send(message)
    })
  })
  // Runs before the page's scripts, so the channel already finds the recording subclass when it
  // opens its first socket.
  await page.addInitScript(() => {
    const Native = window.WebSocket
    const log: Array<{ created: number; closed: number | null }> = []
    ;(window as unknown as { __sockets: typeof log }).__sockets = log
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        const entry = { created: Date.now(), closed: null as number | null }
        log.push(entry)
        this.addEventListener('close', () => (entry.closed = Date.now()))
      }
    }
  })
  // The page's clock stands still; only runFor moves it.
  // Started from the real time: the guest token's timestamp must be within a day of the sandbox's clock.
  const start = Math.floor(Date.now() / 1000) * 1000
  await page.clock.install({ time: start })
  // `pauseAt` moves only forward, hence a target one second past the installed time.
  await page.clock.pauseAt(start + 1000)
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  // `expect.poll` waits in real time outside the page, so network traffic can finish while the
  // page clock stands still.
  await expect.poll(async () => (await clients(page)).map((c) => c.frames)).toEqual([[expect.stringMatching(JOIN)]])
  const [first] = await clients(page)

  // Stopping at 59 s and then adding 1 s pins the ping to the sixtieth second: an early one would
  // show up as a second frame here.
  await page.clock.runFor(59_000)
  expect((await clients(page))[0].frames).toHaveLength(1)
  await page.clock.runFor(1_000)
  await expect.poll(async () => (await clients(page)).map((c) => c.frames)).toEqual([[first.frames[0], expect.stringMatching(PING)]])
  expect((await clients(page))[0].frames[1].slice(6, 38)).toBe(first.frames[0].slice(6, 38))
  // Proves that the ping was answered and the answer withheld, before the clock moves on towards
  // the close.
  await expect.poll(() => answersHeld).toBe(1)

  await page.clock.runFor(59_000)
  expect((await pageSockets(page))[0].closed).toBeNull()
  await page.clock.runFor(1_000)
  await expect.poll(async () => (await pageSockets(page))[0].closed).not.toBeNull()
  const [closed] = await pageSockets(page)
  // Exact equality holds because the clock is paused: 60 000 ms to the ping plus 60 000 ms without
  // an answer.
  expect(closed.closed! - closed.created).toBe(120_000)
  await expect.poll(async () => (await clients(page)).length).toBe(0)

  await page.clock.runFor(1_999)
  expect(await pageSockets(page)).toHaveLength(1)
  await page.clock.runFor(1)
  await expect.poll(async () => (await pageSockets(page)).length).toBe(2)
  expect((await pageSockets(page))[1].created - closed.closed!).toBe(2_000)
  // The new socket's join equals the first one, so the `from` id outlives the reconnect.
  await expect.poll(async () => (await clients(page)).map((c) => c.frames)).toEqual([[first.frames[0]]])
})

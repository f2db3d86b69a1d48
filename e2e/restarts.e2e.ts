// The live channel through restarts of the sandbox process: the client stays open while the
// platform stops and starts ten times; each time it joins again within 2.5 s of the platform
// listening, with one connection open at a time, and no page error.
import type { WebSocket } from '@playwright/test'
import { expect, test } from './support/test'
import { SandboxProcess } from './support/sandboxProcess'

const JOIN = /action:'\[join\]'/

test('the client joins again within 2.5 s after each of 10 sandbox restarts, one connection at a time', async ({ page }) => {
  test.setTimeout(120_000)
  const sb = await SandboxProcess.start()
  try {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const open = new Set<WebSocket>()
    const joins: { at: number; openNow: number }[] = []
    page.on('websocket', (ws) => {
      open.add(ws)
      ws.on('close', () => open.delete(ws))
      ws.on('socketerror', () => open.delete(ws))
      ws.on('framesent', (f) => {
        if (typeof f.payload === 'string' && JOIN.test(f.payload)) joins.push({ at: Date.now(), openNow: open.size })
      })
    })

    await page.goto(`${sb.url}/`)
    await page.waitForURL('**/tab/dash')
    await expect.poll(() => joins.length).toBe(1)

    const delays: number[] = []
    for (let i = 0; i < 10; i++) {
      const before = joins.length
      await sb.down()
      await expect.poll(() => open.size, { message: `restart ${i + 1}: the connection closes with the platform` }).toBe(0)
      // Down for a while, so that some attempts fail, at a different phase each time.
      await page.waitForTimeout(300 + i * 170)
      const listening = await sb.up()
      await expect.poll(() => joins.length, { timeout: 4000, message: `restart ${i + 1}: joined again` }).toBe(before + 1)
      const join = joins[before]
      delays.push(join.at - listening)
      expect(join.openNow, `restart ${i + 1}: one connection at a time`).toBe(1)
    }
    console.log(`rejoin after restart, ms: ${delays.join(', ')} (max ${Math.max(...delays)})`)
    for (const d of delays) expect(d).toBeLessThanOrEqual(2500)
    // No second connection opens later either.
    await page.waitForTimeout(2500)
    expect(open.size).toBe(1)
    expect(joins.length).toBe(11)
    expect(errors).toEqual([])
  } finally {
    await sb.stop()
  }
})

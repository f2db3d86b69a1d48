// One finger on the phone's screen, through the DevTools protocol: the page sees the touch
// events a real finger sends, and its own scrolling follows them.
import type { CDPSession, Locator, Page } from '@playwright/test'

export interface Drag {
  /** Where the finger goes down, in px below the target's top (default 20). */
  from?: number
  /** Lift the finger at the end (default true); held, the returned session lifts it. */
  release?: boolean
}

/** A one-finger drag over `target` by `dy` px (down when positive), in eight steps. */
export async function drag(page: Page, target: Locator, dy: number, { from = 20, release = true }: Drag = {}): Promise<CDPSession> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + from
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8 }] })
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return cdp
}

/** A swipe up by `dy` px centred on `target`, the way a thumb asks a list for what follows. */
export async function swipeUp(page: Page, target: Locator, dy = 200): Promise<void> {
  const { height } = (await target.boundingBox())!
  const up = Math.min(dy, height - 40)
  await drag(page, target, -up, { from: (height + up) / 2 })
}

/** Swipes a row to the left with a finger, far enough to open its hidden actions. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let x = box.x + box.width - 40; x > box.x + box.width - 200; x -= 30) await touch('touchMove', x)
  await touch('touchEnd', 0)
  await cdp.detach()
}

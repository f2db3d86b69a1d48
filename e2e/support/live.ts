// The sandbox's live connection, as the browser tests drive it.
import { expect, type Page } from '@playwright/test'

/** Pushes one frame to the demo merchant's live connection, once it has joined. */
export async function pushFrame(page: Page): Promise<void> {
  const { memberId } = (await (await page.request.get('/__control/member')).json()) as { memberId: string }
  await expect
    .poll(async () => ((await (await page.request.get('/__control/ws/clients')).json()) as { clients: { id: string | null }[] }).clients.some((c) => c.id === memberId))
    .toBe(true)
  const res = await page.request.post('/__control/ws/push', { data: { memberId, frame: { type: 'sysmsg', id: 1 } } })
  expect(((await res.json()) as { sent: number }).sent).toBeGreaterThan(0)
}

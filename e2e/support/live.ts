// The sandbox's live connection, as the browser tests drive it.
import { expect, type Page } from '@playwright/test'

/** Pushes one frame to a merchant's live connection (the demo merchant's by default), once it has joined. */
export async function pushFrame(page: Page, frame: unknown = { type: 'sysmsg', id: 1 }, merchantNo?: string): Promise<void> {
  const query = merchantNo ? `?merchantNo=${encodeURIComponent(merchantNo)}` : ''
  const { memberId } = (await (await page.request.get(`/__control/member${query}`)).json()) as { memberId: string }
  await expect
    .poll(async () => ((await (await page.request.get('/__control/ws/clients')).json()) as { clients: { id: string | null }[] }).clients.some((c) => c.id === memberId))
    .toBe(true)
  const res = await page.request.post('/__control/ws/push', { data: { memberId, frame } })
  expect(((await res.json()) as { sent: number }).sent).toBeGreaterThan(0)
}

// Opens a screen with navigation parameters, as another screen would hand them over: the
// start-up opens the route a restart left for it, with those parameters.
import { expect, type Page } from '@playwright/test'

export async function openWithParams(page: Page, path: string, navParams: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([p, params]) => {
      sessionStorage.setItem('restartRoute', JSON.stringify({ path: p, navParams: params }))
      history.replaceState(null, '', p as string)
    },
    [path, navParams] as const,
  )
  await page.reload()
  await expect(page).toHaveURL(new RegExp(path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'))
}

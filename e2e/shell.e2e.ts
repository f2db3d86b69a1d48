// The shell against the sandbox: the first start, the default route for unknown addresses,
// and the back-key rule fed by the Escape key and the browser's back button.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { loggedRequests } from './support/requests'
import { pageSettled, watchRequests } from './support/settled'
import { loginAsDemo } from './support/session'

const EXIT_NOTICE = '再按一次退出系统！'

/**
 * Returns only when the first worker row is visible and the feedback element is hidden, so callers
 * press keys and tap on a dashboard that has its data.
 */
async function openDashboard(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await expect(page.getByTestId('feedback')).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await page.request.post('/__control/requests/clear')
})

test('the very first start requests two guest tokens and ends on the dashboard', async ({ page }) => {
  // Watching starts before the page loads, or the earliest token request would go uncounted.
  const tokens = watchRequests(page, 'usc/authtoken')
  await openDashboard(page)
  // Polled, because the dashboard can be visible before the second request has reached the log.
  await expect.poll(async () => (await loggedRequests(page, 'usc/authtoken')).length).toBe(2)
  expect((await loggedRequests(page, 'usc/authtoken')).map((r) => r.method)).toEqual(['POST', 'POST'])
  expect(await page.evaluate(() => localStorage.getItem('AUTHTOKEN'))).toBeTruthy()
  // and no third once the start has settled
  await pageSettled(page)
  // Counted on both sides: what the page sent and what the sandbox logged.
  expect(tokens).toHaveLength(2)
  expect(await loggedRequests(page, 'usc/authtoken')).toHaveLength(2)
  await expect(page).toHaveURL(/\/tab\/dash$/)
})

test('an address that no route has leads to the dashboard, and so does a start on any screen', async ({ page }) => {
  await page.goto('/no/such/screen?x=1')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  // A full page load on a route that does exist still ends on the dashboard. Only the restart
  // entry used further down makes a start open another screen.
  await page.goto('/tab/info')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
})

test('an unknown address reached mid-run, by history and popstate, also leads to the dashboard', async ({ page }) => {
  await openDashboard(page)
  await page.getByTestId('tab-tab.info').click()
  await expect(page).toHaveURL(/\/tab\/info$/)
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router look at the new address.
  await page.evaluate(() => {
    history.pushState({}, '', '/no/such/screen')
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  })
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await expect(page.getByTestId('tab-tab.dash')).toBeVisible()
})

test('on the dashboard one Escape shows the notice, two within 2 s quit', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // runFor can move them on.
  await page.clock.install()
  await openDashboard(page)
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
  await expect(page.getByTestId('notice')).toBeHidden()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  // the window has run out: the next press shows the notice again
  await page.clock.runFor(2100)
  // The 2100 ms just passed exceed the 2 s window, so this press counts as a first one again; the
  // next follows at once and falls inside the new window.
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
  await page.keyboard.press('Escape')
  // the browser does not let the page close a window it did not open: an empty page is left
  await expect.poll(() => page.isClosed() || page.url()).toBe('about:blank')
})

test('the browser back button on the dashboard follows the quit rule instead of leaving', async ({ page }) => {
  await openDashboard(page)
  // The first step back is caught: the address stays on the dashboard and the notice appears. The
  // second has to follow within the window, which runs in real time here as no clock is installed.
  await page.goBack()
  await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await page.goBack()
  await expect.poll(() => page.isClosed() || page.url()).toBe('about:blank')
})

test("a press before the back key's rule has come is kept, and the rule takes it when it comes", async ({ page }) => {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = 0
  // the rule comes with the tabs' file
  await page.route(/\/assets\/tabs-[\w-]+\.js$/, async (route) => {
    asked++
    await held
    await route.continue()
  })
  await openDashboard(page)
  // the browser's back button does not leave the client while the rule is on its way
  await page.goBack()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('notice')).toBeHidden()
  await expect.poll(() => asked).toBeGreaterThan(0)
  release()
  await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await page.keyboard.press('Escape')
  await expect.poll(() => page.isClosed() || page.url()).toBe('about:blank')
})

test('on a screen reached from the dashboard the back key returns to the dashboard', async ({ page }) => {
  await openDashboard(page)
  await page.getByTestId('tab-tab.info').click()
  await expect(page).toHaveURL(/\/tab\/info$/)
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/\/tab\/dash$/)
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  // and the browser's back button does the same
  await page.getByTestId('tab-tab.info').click()
  await expect(page).toHaveURL(/\/tab\/info$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/tab\/dash$/)
  // No notice, so the step back was spent on leaving the screen and did not count as a first press
  // towards quitting.
  await expect(page.getByTestId('notice')).toBeHidden()
})

test('a restart opens the screen it was asked on, with its parameters, and nothing to go back to', async ({ page }) => {
  await openDashboard(page)
  // what a restart leaves for the next start (the page is then loaded anew)
  await page.evaluate(() => {
    // This entry is what sets a restart apart from a plain load of the same address, which would
    // lead to the dashboard.
    sessionStorage.setItem('restartRoute', JSON.stringify({ path: '/tab/info', navParams: { probe: 1 } }))
    history.replaceState(null, '', '/tab/info')
  })
  await page.reload()
  await expect(page).toHaveURL(/\/tab\/info$/)
  // The parameters have moved into the history state and the stored entry is gone, so it serves
  // one start only.
  expect(await page.evaluate(() => [history.state?.navParams, sessionStorage.getItem('restartRoute')])).toEqual([{ probe: 1 }, null])
  // and it stays there once the start has its data
  await expect(page.getByTestId('news-item').first()).toBeVisible()
  // A late redirect to the dashboard would show only after the start's requests are done, hence
  // the second look at the address.
  await pageSettled(page)
  await expect(page).toHaveURL(/\/tab\/info$/)
  // not a top screen, but with nothing before it the key follows the quit rule
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('notice')).toHaveText(EXIT_NOTICE)
})

test('once the first screen has settled every screen\'s code is fetched ahead, unrun: a screen two taps away asks for no file', async ({ page }) => {
  await loginAsDemo(page)
  await page.goto('/')
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  const later = await page.evaluate(() => JSON.parse(document.getElementById('later-files')?.textContent ?? '[]') as string[])
  // the tabs', the kit's and each area's files
  expect(later.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(10)
  // every file has come
  await page.waitForFunction((files) => files.every((f) => performance.getEntriesByName(location.origin + f).some((e) => (e as PerformanceResourceTiming).responseEnd > 0)), later)
  // a style is fetched, not preloaded by a link that no page may use within a few seconds
  expect(await page.locator('link[rel="preload"][as="style"]').count()).toBe(0)
  const from = await page.evaluate(() => performance.now())
  await page.getByTestId('tile-userWorker.issue').click()
  await expect(page.getByTestId('issue-add')).toBeVisible()
  await page.getByTestId('issue-add').click()
  await expect(page.getByTestId('job-name')).toBeVisible()
  await page.getByTestId('job-date').click()
  await expect(page.getByTestId('date-picker')).toBeVisible()
  // what the screens asked for came from the browser's cache (a style is applied from the copy
  // fetched ahead), none from the network
  const fetched = await page.evaluate(
    (at) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= at && /\.(js|css)$/.test(new URL(e.name).pathname) && e.transferSize > 0)
        .map((e) => new URL(e.name).pathname),
    from,
  )
  expect(fetched).toEqual([])
})

test('a first start sends its guest token request from the script inside the page, allowed by the page policy, before its first script file has come', async ({ page }) => {
  const blocked: string[] = []
  page.on('console', (m) => /Content Security Policy/i.test(m.text()) && blocked.push(m.text()))
  // The placeholder is replaced at once, since a promise runs its executor synchronously; the
  // listener below therefore calls the real resolver.
  let tokenSent: () => void = () => undefined
  const token = new Promise<void>((done) => (tokenSent = done))
  page.on('request', (r) => r.url().includes('usc/authtoken') && tokenSent())
  // The page's script files are held back until a token request has gone out (at most 10 s).
  const held: string[] = []
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    held.push(route.request().url())
    // Gives true as soon as a token request goes out and false after 10 s. The file is let through
    // either way, so a failure shows up in the checks below and not as a page that hangs.
    const came = await Promise.race([token.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 10_000))])
    if (!came) held.push('no token request while held')
    await route.continue()
  })
  await openDashboard(page)
  // At least one file must have been held, or the check after it would pass without proving
  // anything.
  expect(held.length).toBeGreaterThan(0)
  expect(held).not.toContain('no token request while held')
  expect(blocked).toEqual([])
})

test('a restart on 资讯 asks for that screen\'s files from the script inside the page, and applies its styles after the app\'s own', async ({ page }) => {
  await openDashboard(page)
  await page.evaluate(() => {
    sessionStorage.setItem('restartRoute', JSON.stringify({ path: '/tab/info', navParams: {} }))
    history.replaceState(null, '', '/tab/info')
  })
  // Read before the reload, because the request listener needs the complete list from the first
  // request on.
  const screenFiles = await page.evaluate(() => (JSON.parse(document.getElementById('screen-files')!.textContent!) as Record<string, string[]>)['/tab/info'])
  // the first script file is held back until every file of the screen has been asked for (at most 10 s)
  const asked = new Set<string>()
  let allAsked: () => void = () => undefined
  const all = new Promise<void>((done) => (allAsked = done))
  page.on('request', (r) => {
    asked.add(new URL(r.url()).pathname)
    if (screenFiles.every((f) => asked.has(f))) allAsked()
  })
  let cameFirst = true
  // Only the index script is held. The screen's own scripts pass freely, as it is enough that they
  // are asked for while the index script waits.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    cameFirst = await Promise.race([all.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 10_000))])
    await route.continue()
  })
  await page.reload()
  await expect(page.getByTestId('news-item').first()).toBeVisible()
  expect(cameFirst).toBe(true)
  // Links are taken in document order, because between rules of equal weight the later sheet wins:
  // a screen's styles must follow the main sheet to override it. A sheet that is not linked has
  // index -1 and fails too.
  const sheets = await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname))
  const main = sheets.findIndex((h) => /\/main-[\w-]+\.css$/.test(h))
  for (const css of screenFiles.filter((f) => f.endsWith('.css'))) expect(sheets.indexOf(css)).toBeGreaterThan(main)
})


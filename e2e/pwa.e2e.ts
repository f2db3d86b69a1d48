// The installed app: Chromium finds it installable, its worker serves a second start without
// fetching any of the build's files, a start without the network shows the shell with "未联网",
// a failed save offline keeps what was typed, and a new build runs on the next start with
// "已更新到新版本".
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, LaunchOptions, Page, PlaywrightWorkerArgs } from '@playwright/test'
import { expect, test } from './support/test'
import { ROOT } from '../scripts/settings.mjs'
import { BASE_PORT } from './support/ports'
import { PHONE } from './support/phone'
import { SandboxProcess } from './support/sandboxProcess'
import { loginAsDemo } from './support/session'

test.describe.configure({ mode: 'serial' })

let context: BrowserContext
let page: Page

/**
 * A browser profile of its own, as a phone's (a fresh context of the tests is a private window,
 * where nothing can be installed), with the worker allowed. Closing it removes the profile.
 */
async function installedContext(playwright: PlaywrightWorkerArgs['playwright'], launchOptions: LaunchOptions): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'mivora-installed-'))
  const ctx = await playwright.chromium.launchPersistentContext(dir, { ...launchOptions, serviceWorkers: 'allow', ...PHONE })
  profiles.set(ctx, dir)
  return ctx
}

const profiles = new Map<BrowserContext, string>()

async function closeInstalled(ctx: BrowserContext): Promise<void> {
  await ctx.close()
  rmSync(profiles.get(ctx)!, { recursive: true, force: true, maxRetries: 5 })
}

/** The paths of every file the workers keep. */
async function keptFiles(p: Page): Promise<string[]> {
  return p.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) for (const k of await (await caches.open(name)).keys()) paths.push(new URL(k.url).pathname)
    return paths
  })
}

/** Waits until a worker is in charge of the page's origin (it has kept the whole build by then). */
async function workerActive(p: Page): Promise<void> {
  await expect.poll(() => p.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated')
}

test.beforeAll(async ({ playwright, launchOptions }) => {
  context = await installedContext(playwright, launchOptions)
})

test.afterAll(async () => {
  await closeInstalled(context)
})

test('Chromium finds the app installable: manifest fields, icons, no installability errors', async ({ baseURL }) => {
  page = context.pages()[0] ?? (await context.newPage())
  await page.goto(`${baseURL}/`)
  await page.waitForURL('**/tab/dash')
  await workerActive(page)

  const link = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(link).toBe('/manifest.webmanifest')
  const res = await page.request.get(`${baseURL}${link}`)
  expect(res.status()).toBe(200)
  const manifest = await res.json()
  expect(manifest).toMatchObject({
    name: '米沃拉企业版',
    short_name: '米沃拉企业',
    lang: 'zh-CN',
    display: 'standalone',
    start_url: '/',
    theme_color: '#e8380d',
    background_color: '#e8380d',
  })
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return `${img.naturalWidth}x${img.naturalHeight}`
    }, icon.src)
    expect(size, icon.src).toBe(icon.sizes)
  }

  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors).toEqual([])
  const { errors } = await cdp.send('Page.getAppManifest')
  expect(errors).toEqual([])
  await cdp.detach()
})

test('a second start is served by the worker and fetches none of the build from the network', async ({ baseURL }) => {
  const fromNetwork: string[] = []
  const served: string[] = []
  const watch = (r: import('@playwright/test').Request) => {
    const { pathname } = new URL(r.url())
    if (!pathname.startsWith('/assets/')) return
    // A request of the worker itself goes to the network; the page's are answered by the worker
    // (all but index.html, which a start asks the network for, so that a new build runs at once).
    if (r.serviceWorker()) fromNetwork.push(pathname)
  }
  context.on('request', watch)
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) (r.fromServiceWorker() ? served : fromNetwork).push(new URL(r.url()).pathname)
  })
  await page.goto(`${baseURL}/`)
  await page.waitForURL('**/tab/dash')
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  context.off('request', watch)
  expect(served.length).toBeGreaterThan(0)
  expect(fromNetwork).toEqual([])
  // Kept: the build. Never kept: the platform's answers, other companies' pictures, the cashier.
  const kept = await keptFiles(page)
  expect(kept).toContain('/index.html')
  expect(kept.filter((f) => /^\/\/?(hw-app|plat-app|pay-app|img)\//.test(f))).toEqual([])
})

test('a start without the network, at the root or on a screen, shows the shell and tab bar with "未联网" and a retry', async ({ baseURL }) => {
  await context.setOffline(true)
  const notice = page.getByTestId('offline')
  try {
    // A reload on a screen, a restart and the phone's own restore start at the screen's address.
    for (const path of ['/tab/dash', '/']) {
      await page.goto(`${baseURL}${path}`)
      await expect(page.getByTestId('tabbar'), path).toBeVisible()
      await expect(notice, path).toContainText('未联网')
      await expect(page.getByTestId('offline-retry')).toHaveText('重试')
    }
    await expect(page.getByTestId('feedback')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('pwa-offline.png') })
    // A network that leads nowhere while the browser says it is online (a phone on a network
    // without a way out, and some engines under emulation): the same start.
    await context.setOffline(false)
    await context.route(/\/\/?(hw-app|plat-app)\//, (route) => route.abort('internetdisconnected'))
    await page.goto(`${baseURL}/tab/dash`)
    expect(await page.evaluate(() => navigator.onLine)).toBe(true)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(notice).toContainText('未联网')
    await context.unrouteAll()
    await context.setOffline(true)
    // Still without the network, the retry starts the client again into the same state.
    await page.getByTestId('offline-retry').click()
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(notice).toContainText('未联网')
  } finally {
    await context.setOffline(false)
  }
  // Back online, the data comes without a retry.
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await expect(page.getByTestId('offline')).toHaveCount(0)
})

test('a save that fails without the network keeps what was typed', async () => {
  await loginAsDemo(page)
  await page.getByTestId('tab-tab.my').click()
  await page.getByText('企业信息', { exact: true }).click()
  await expect(page.getByTestId('screen-header')).toContainText('企业信息')
  await context.setOffline(true)
  try {
    const email = page.getByTestId('company-email').locator('input')
    await email.fill('offline@mivora-demo.cn')
    await page.getByTestId('save').click()
    await expect(page.getByTestId('notice')).toHaveText('加载出错')
    await expect(page.getByTestId('screen-header')).toContainText('企业信息')
    await expect(email).toHaveValue('offline@mivora-demo.cn')
  } finally {
    await context.setOffline(false)
  }
})

test('a new build runs on the next start with "已更新到新版本", its worker takes over, and offline starts are of the new build', async ({ playwright, launchOptions }) => {
  test.setTimeout(120_000)
  // Two builds in folders of their own: the browser tests' build, and one with another setting.
  const first = join(ROOT, '.e2e', `pwa-first-${BASE_PORT}`)
  const second = join(ROOT, '.e2e', `pwa-second-${BASE_PORT}`)
  const built = join(ROOT, '.e2e', `dist-${BASE_PORT}`)
  rmSync(first, { recursive: true, force: true })
  cpSync(built, first, { recursive: true })
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, CLIENT_OUT_DIR: second, VITE_SERVICE_PHONE: '0791-88886667' },
    stdio: 'pipe',
  })
  expect(existsSync(join(second, 'sw.js'))).toBe(true)

  const sb = await SandboxProcess.start(first)
  const ctx = await installedContext(playwright, launchOptions)
  try {
    const p = ctx.pages()[0] ?? (await ctx.newPage())
    const entry = () => p.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
    await p.goto(`${sb.url}/`)
    await p.waitForURL('**/tab/dash')
    await workerActive(p)
    const oldEntry = await entry()

    sb.clientDir = second
    await sb.down()
    await sb.up()

    // The next start: the new build, none of the old files asked for, and the notice once.
    const missing: string[] = []
    p.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await p.goto(`${sb.url}/`)
    await p.waitForURL('**/tab/dash')
    expect(await entry()).not.toBe(oldEntry)
    await expect(p.getByTestId('notice')).toHaveText('已更新到新版本')
    await p.screenshot({ path: test.info().outputPath('pwa-updated.png') })
    // The new build's worker takes over once it has kept the new build, and drops the old files.
    const newEntry = new URL(await entry()).pathname
    await expect.poll(() => keptFiles(p), { timeout: 30_000 }).toContain(newEntry)
    await expect.poll(async () => (await keptFiles(p)).includes(new URL(oldEntry).pathname), { timeout: 30_000 }).toBe(false)
    await expect.poll(() => p.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()

    // Offline, the kept copy is the new build, and nothing of the old one is asked for.
    await ctx.setOffline(true)
    await p.goto(`${sb.url}/`)
    await expect(p.getByTestId('tabbar')).toBeVisible()
    expect(new URL(await entry()).pathname).toBe(newEntry)
    await ctx.setOffline(false)
    expect(missing).toEqual([])
  } finally {
    await closeInstalled(ctx)
    await sb.stop()
    rmSync(first, { recursive: true, force: true })
    rmSync(second, { recursive: true, force: true })
  }
})

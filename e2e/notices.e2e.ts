// System notices of the live channel while the client is in the background: the "消息通知"
// switch in 设置 (asked for only there), a notice for a frame that raises the badge while the page
// is hidden and none in front, a tap that opens 消息, and a switch that stays with its merchant.
// The page's visibility is set by the test; what the page asks and shows is recorded around the
// browser's own notification calls (which still run).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { DEMO, loginAsDemo, submitLogin } from './support/session'
import { pushFrame } from './support/live'
import { pageSettled } from './support/settled'
import { shoot } from './support/screens'
import { PHONE } from './support/phone'

interface Shown {
  title: string
  body: string
  via: 'page' | 'worker'
}

interface Recorder {
  asked: number
  shown: Shown[]
  pageNotices: Notification[]
  setHidden(hidden: boolean): void
}

/** Records permission requests and notices, and lets the test hide the page. */
function recordNotices(options: { unsupported: boolean }) {
  let hidden = false
  const rec: Recorder = {
    asked: 0,
    shown: [],
    pageNotices: [],
    setHidden(h) {
      hidden = h
      document.dispatchEvent(new Event('visibilitychange'))
    },
  }
  ;(window as unknown as { __notices: Recorder }).__notices = rec
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden })
  if (options.unsupported) {
    delete (window as { Notification?: unknown }).Notification
    return
  }
  const Native = window.Notification
  const ask = Native.requestPermission.bind(Native)
  Native.requestPermission = (() => {
    rec.asked++
    return ask()
  }) as typeof Native.requestPermission
  window.Notification = class extends Native {
    constructor(title: string, init?: NotificationOptions) {
      super(title, init)
      rec.shown.push({ title, body: init?.body ?? '', via: 'page' })
      rec.pageNotices.push(this)
    }
  }
  if (typeof ServiceWorkerRegistration !== 'undefined') {
    const show = ServiceWorkerRegistration.prototype.showNotification
    ServiceWorkerRegistration.prototype.showNotification = function (title: string, init?: NotificationOptions) {
      rec.shown.push({ title, body: init?.body ?? '', via: 'worker' })
      return show.call(this, title, init)
    }
  }
}

async function recorded(page: Page): Promise<{ asked: number; shown: Shown[] }> {
  return page.evaluate(() => {
    const rec = (window as unknown as { __notices: Recorder }).__notices
    return { asked: rec.asked, shown: rec.shown }
  })
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => (window as unknown as { __notices: Recorder }).__notices.setHidden(h), hidden)
}

const badge = (page: Page) => page.getByTestId('tab-tab.msg').getByTestId('tab-badge')
const toggle = (page: Page) => page.getByTestId('setup-notices')
const note = (page: Page) => page.getByTestId('setup-notices-note')

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await expect(toggle(page)).toBeVisible()
}

async function logout(page: Page): Promise<void> {
  await page.getByTestId('setup-logout').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.waitForURL('**/loginhome')
}

/** Pushes a frame and waits until the badge shows it. */
async function pushAndCount(page: Page, frame: unknown, merchantNo?: string): Promise<void> {
  const before = Number((await badge(page).count()) ? await badge(page).textContent() : 0)
  await pushFrame(page, frame, merchantNo)
  await expect(badge(page)).toHaveText(String(before + 1))
  await pageSettled(page)
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await page.request.post('/__control/ws/drop')
  await page.addInitScript(recordNotices, { unsupported: false })
})

test('asked only from the switch, never at a start; refused, the switch stays off and says so', async ({ page }) => {
  await loginAsDemo(page)
  await pageSettled(page)
  await openSettings(page)
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'false')
  await expect(note(page)).toHaveCount(0)
  await shoot(page, 'setup-notices-off')
  expect((await recorded(page)).asked).toBe(0)

  // A context without the permission refuses.
  await toggle(page).click()
  await expect(note(page)).toHaveText('通知权限已被拒绝，请在系统设置中允许本应用的通知')
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'false')
  await expect(toggle(page)).toHaveAttribute('aria-describedby', 'notice-switch-note')
  expect((await recorded(page)).asked).toBe(1)
  await shoot(page, 'setup-notices-refused')

  // Nothing else changed: the other entries work, and a hidden page gets no notice.
  await page.getByTestId('setup-version').click()
  await expect(page.getByTestId('version-dialog')).toContainText('现在已是最新版本')
  await page.getByTestId('version-dialog').getByText('确定').click()
  await page.getByRole('button', { name: '返回' }).click()
  await page.waitForURL('**/tab/my')
  await setHidden(page, true)
  await pushAndCount(page, { content: '一条' })
  expect((await recorded(page)).shown).toEqual([])

  // A restart asks nothing either, and the switch shows the refusal again.
  await page.reload()
  await page.waitForURL('**/tab/dash')
  await pageSettled(page)
  expect((await recorded(page)).asked).toBe(0)
  await openSettings(page)
  await expect(note(page)).toContainText('通知权限已被拒绝')
  expect((await recorded(page)).asked).toBe(0)
})

test('allowed: a hidden page shows 新消息 for a frame that raises the badge, a page in front none; a tap opens 消息', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  await loginAsDemo(page)
  await pageSettled(page)
  expect((await recorded(page)).asked).toBe(0)
  await openSettings(page)
  await toggle(page).click()
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true')
  await expect(note(page)).toHaveText('应用在后台时，新消息将通过系统通知提醒')
  await shoot(page, 'setup-notices-on')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByTestId('tab-tab.dash').click()
  await page.waitForURL('**/tab/dash')

  await pushAndCount(page, { action: '[notice]', content: '张三 申请了 服务员' })
  expect((await recorded(page)).shown).toEqual([])

  await setHidden(page, true)
  await pushAndCount(page, { action: '[notice]', content: '张三 申请了 服务员' })
  await pushAndCount(page, { action: '[notice]', type: 'apply', id: 9 })
  // A ping answer raises nothing and shows nothing.
  await pushFrame(page, { action: '[ping]' })
  await pageSettled(page)
  // No worker in this context: the page shows the notice itself.
  await expect.poll(async () => (await recorded(page)).shown).toEqual([
    { title: '新消息', body: '张三 申请了 服务员', via: 'page' },
    { title: '新消息', body: '3条未读', via: 'page' },
  ])

  // The tap brings the client to 消息, a step in the history like a tap on the tab.
  await page.evaluate(() => {
    const rec = (window as unknown as { __notices: Recorder }).__notices
    rec.pageNotices.at(-1)!.dispatchEvent(new Event('click'))
  })
  await page.waitForURL('**/tab/msg')
  await setHidden(page, false)
  await expect(badge(page)).toHaveCount(0)
  await page.goBack()
  await page.waitForURL('**/tab/dash')

  // A restart with the switch on shows notices again once the first screen is in.
  await page.reload()
  await page.waitForURL('**/tab/dash')
  await pageSettled(page)
  await setHidden(page, true)
  // The notices' code comes after the first screen: frames until one shows a notice.
  await expect
    .poll(async () => {
      await pushAndCount(page, { text: '第二次启动' })
      return (await recorded(page)).shown.length
    }, { intervals: [300], timeout: 15_000 })
    .toBeGreaterThan(0)
  expect(new Set((await recorded(page)).shown.map((n) => `${n.title} ${n.body} ${n.via}`))).toEqual(new Set(['新消息 第二次启动 page']))
})

test('a tap while a dialog is open closes it as the back key would, and opens 消息', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  await loginAsDemo(page)
  await openSettings(page)
  await toggle(page).click()
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true')
  // The logout question is open when the app goes to the background.
  await page.getByTestId('setup-logout').click()
  const question = page.locator('.van-dialog:visible')
  await expect(question).toContainText('是否退出登陆？')
  await setHidden(page, true)
  await pushFrame(page, { content: '有新的确认消息' })
  await expect.poll(async () => (await recorded(page)).shown.map((n) => n.body)).toEqual(['有新的确认消息'])
  await page.evaluate(() => (window as unknown as { __notices: Recorder }).__notices.pageNotices.at(-1)!.dispatchEvent(new Event('click')))
  await page.waitForURL('**/tab/msg')
  await setHidden(page, false)
  await expect(question).toHaveCount(0)
  // Answered as 取消: still logged in.
  expect(await page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('1')
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await shoot(page, 'notice-opened-messages')
})

test('where the phone has no notices the switch cannot be turned on and says so', async ({ page }) => {
  await page.addInitScript(recordNotices, { unsupported: true })
  await loginAsDemo(page)
  await openSettings(page)
  await expect(toggle(page)).toBeDisabled()
  await expect(note(page)).toHaveText('当前设备不支持消息通知')
  await toggle(page).click({ force: true })
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'false')
  await shoot(page, 'setup-notices-unsupported')
})

test('a merchant who logs in after another one does not inherit the switch', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  await loginAsDemo(page)
  await openSettings(page)
  await toggle(page).click()
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true')
  await logout(page)

  const second = String(Number(DEMO.merchantNo) + 1)
  await submitLogin(page, second, DEMO.password)
  await page.waitForURL('**/tab/dash')
  await pageSettled(page)
  await setHidden(page, true)
  await pushAndCount(page, { content: '给第二家公司' }, second)
  expect((await recorded(page)).shown).toEqual([])
  await setHidden(page, false)
  await openSettings(page)
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'false')
  await logout(page)

  await submitLogin(page, DEMO.merchantNo, DEMO.password)
  await page.waitForURL('**/tab/dash')
  await openSettings(page)
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true')
})

test.describe('the installed app', () => {
  let context: BrowserContext
  let dir: string

  test.beforeAll(async ({ playwright, launchOptions, baseURL }) => {
    dir = mkdtempSync(join(tmpdir(), 'mivora-notices-'))
    context = await playwright.chromium.launchPersistentContext(dir, { ...launchOptions, ...PHONE, baseURL, serviceWorkers: 'allow', permissions: ['notifications'] })
  })

  test.afterAll(async () => {
    await context.close()
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 })
  })

  test('shows the notice through its worker, and the worker\'s tap handling brings the client to 消息', async () => {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.addInitScript(recordNotices, { unsupported: false })
    await page.request.post('/__control/reset')
    await loginAsDemo(page)
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated')
    await openSettings(page)
    await toggle(page).click()
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/tab/my')

    await setHidden(page, true)
    await pushAndCount(page, { content: '李四 已确认开工' })
    await expect.poll(async () => (await recorded(page)).shown).toEqual([{ title: '新消息', body: '李四 已确认开工', via: 'worker' }])
    // The notice is in the worker's tray once its showing has settled.
    const kept = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.getRegistration())!.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag })),
      )
    await expect.poll(kept, { timeout: 15_000 }).toEqual([{ title: '新消息', body: '李四 已确认开工', tag: 'messages' }])

    // A tap on the notice, as the worker hears it (the browser's own tray is out of the test's reach).
    const [worker] = context.serviceWorkers()
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean }
      const [notice] = await scope.registration.getNotifications({ tag: 'messages' })
      const Ctor = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent
      scope.dispatchEvent(new Ctor('notificationclick', { notification: notice }))
    })
    await page.waitForURL('**/tab/msg')
    await setHidden(page, false)
    await expect(badge(page)).toHaveCount(0)
    // The notice was taken away by the tap.
    await expect.poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.getRegistration())!.getNotifications()).length)).toBe(0)
  })
})

// Login and logout against the sandbox: the signed member request, a refused password, the
// logged-out state and a second login of the same merchant elsewhere.
import { createHash } from 'node:crypto'
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { DEMO, loginAsDemo, openLogin, submitLogin } from './support/session'
import { shoot } from './support/screens'
import { loggedRequests } from './support/requests'

/**
 * Lowercase hex over the UTF-8 bytes, 40 characters long. The first test expects exactly this form
 * in the login request's password parameter.
 */
const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex')

/**
 * The filter accepts every path, so an empty result means nothing at all was requested, not merely
 * nothing of one kind.
 */
const allRequests = (page: Page) => loggedRequests(page, () => true)
/**
 * A snapshot taken inside the page: later writes don't show in it, so call it again after each
 * step. An absent key reads as undefined, which the checks for removed keys rely on.
 */
const store = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
const notice = (page: Page) => page.getByTestId('notice')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test('the demo merchant logs in to the dashboard with an accepted signature, and the My page shows number and balance', async ({ page }) => {
  await openLogin(page)
  await expect(page.getByTestId('login-remember').locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await shoot(page, 'login')
  // Read before logging in, because the login request has to carry this guest token and the saved
  // token must differ from it afterwards.
  const guest = (await store(page)).AUTHTOKEN
  // Drops what opening the screen requested, so the lookups below find the requests that follow
  // the submit.
  await page.request.post('/__control/requests/clear')

  // Start waiting before the submit: the answer could otherwise arrive before anyone listens for
  // it, and the test would hang until its timeout.
  const memberAnswer = page.waitForResponse((r) => r.url().includes('/hw-app/hw/info/load'))
  await submitLogin(page, DEMO.merchantNo, DEMO.password)
  await page.waitForURL('**/tab/dash')
  expect((await (await memberAnswer).json()).returncode).toBe(0)

  const log = await allRequests(page)
  const login = log.find((r) => r.path.endsWith('usc/login'))!
  // Names, values and their order are all compared. Only dn is left out, as its value isn't pinned
  // here.
  expect(login.query.filter(([n]) => n !== 'dn')).toEqual([['username', DEMO.merchantNo], ['password', sha1(DEMO.password)], ['petype', '1'], ['authtoken', guest]])
  const info = log.find((r) => r.path.endsWith('info/load'))!
  // Only the names are compared, and there must be exactly these two in this order; that the
  // signature was accepted is shown by the returncode of 0 above.
  expect(info.query.map(([n]) => n)).toEqual(['authtoken', 'authcode'])

  const saved = await store(page)
  const member = JSON.parse(saved.MEMBER!)
  expect([saved.LOGINSTATUS, saved.USERNAME, member.companyNo]).toEqual(['1', DEMO.merchantNo, DEMO.merchantNo])
  expect(saved.AUTHTOKEN).not.toBe(guest)
  // All values are joined into one string, so the plain password is noticed under any key, even
  // nested in the MEMBER JSON.
  expect(Object.values(saved).join('|')).not.toContain(DEMO.password)

  await page.getByTestId('tab-tab.my').click()
  await expect(page.getByTestId('my-company-no')).toHaveText('商户号:' + DEMO.merchantNo)
  await expect(page.getByTestId('my-total-amount')).toHaveText(String(member.totalAccount))
  await shoot(page, 'my')
})

test('a wrong password shows the sandbox message and stores nothing', async ({ page }) => {
  await openLogin(page)
  // Taken once the login screen is open, so it already includes what opening it stored. The
  // comparison of whole snapshots below then catches added, changed and removed keys alike.
  const before = await store(page)
  const answer = page.waitForResponse((r) => r.url().includes('/plat-app/usc/login'))
  await submitLogin(page, DEMO.merchantNo, 'wrong-password')
  const body = await (await answer).json()
  expect(body.returncode).not.toBe(0)
  await expect(notice(page)).toHaveText(body.returninfo)
  expect(await store(page)).toEqual(before)
  await expect(page).toHaveURL(/\/loginhome$/)
})

test('logout leaves status 3, a new guest token and the login screen; the next request is unsigned', async ({ page }) => {
  await loginAsDemo(page)
  const memberToken = (await store(page)).AUTHTOKEN
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await expect(page.getByTestId('screen-header')).toContainText('设置')
  await shoot(page, 'setup')

  await page.getByTestId('setup-version').click()
  const version = page.getByTestId('version-dialog')
  await expect(version).toContainText('当前版本 2.0.0')
  await expect(version).toContainText('现在已是最新版本')
  await shoot(page, 'setup-version')
  await version.getByText('确定').click()
  await expect(version).toBeHidden()
  await page.getByTestId('setup-about').click()
  const about = page.getByTestId('about-dialog')
  await expect(page.getByTestId('about-tel')).toHaveAttribute('href', /^tel:[\d+]+$/)
  await expect(about).toContainText('公司名称：')
  await shoot(page, 'setup-about')
  await about.getByText('确定').click()
  await expect(about).toBeHidden()

  // 取消 sends nothing.
  await page.request.post('/__control/requests/clear')
  await page.getByTestId('setup-logout').click()
  // The :visible filter keeps a closed dialog that is still in the DOM from matching.
  await expect(page.locator('.van-dialog:visible')).toContainText('是否退出登陆？')
  await shoot(page, 'setup-logout')
  await page.locator('.van-dialog:visible').getByText('取消').click()
  expect(await allRequests(page)).toEqual([])

  await page.getByTestId('setup-logout').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.waitForURL('**/loginhome')
  const after = await store(page)
  expect(after.LOGINSTATUS).toBe('3')
  expect(after.AUTHTOKEN).toBeTruthy()
  expect(after.AUTHTOKEN).not.toBe(memberToken)
  // Case matters in localStorage keys: these upper-case ones go at logout, while the lower-case
  // username of the next test has to survive it.
  for (const gone of ['MEMBER', 'USERNAME', 'ACCESSKEY', 'PASSWORD', 'CURRENTWORK']) expect(after[gone]).toBeUndefined()

  await page.request.post('/__control/requests/clear')
  await page.getByTestId('login-home').click()
  await page.waitForURL('**/tab/dash')
  // Wait for at least one request first; over an empty log the loop below would pass without
  // checking anything.
  await expect.poll(async () => (await allRequests(page)).length).toBeGreaterThan(0)
  for (const r of await allRequests(page)) {
    expect(r.query.map(([n]) => n)).not.toContain('authcode')
    // Guest requests carry the token issued at logout, neither the old member token nor a
    // signature.
    expect(r.query).toContainEqual(['authtoken', after.AUTHTOKEN])
  }
})

test('remembered credentials keep the merchant number in the plain store only, and survive logout', async ({ page }) => {
  await openLogin(page)
  await page.getByTestId('login-remember').click()
  await submitLogin(page, DEMO.merchantNo, DEMO.password)
  await page.waitForURL('**/tab/dash')
  const saved = await store(page)
  expect(saved.username).toBe(DEMO.merchantNo)
  expect(saved.password).toBeUndefined()
  expect(Object.values(saved).join('|')).not.toContain(DEMO.password)

  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await page.getByTestId('setup-logout').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.waitForURL('**/loginhome')
  await expect(page.getByTestId('login-username').locator('input')).toHaveValue(DEMO.merchantNo)
  // The box is unchecked on every visit.
  await expect(page.getByTestId('login-remember').locator('.van-checkbox__icon--checked')).toHaveCount(0)
})

test('a password an earlier installation left in the plain store prefills once and leaves the plain store', async ({ page }) => {
  await openLogin(page)
  // The function runs in the browser and can't see DEMO, so the two values are passed in as a
  // serialised argument.
  await page.evaluate(([no, pw]) => {
    localStorage.setItem('username', no)
    localStorage.setItem('password', pw)
  }, [DEMO.merchantNo, DEMO.password])
  // The keys were written while the login screen was already showing, so the test leaves it and
  // returns to have them picked up.
  await page.getByTestId('login-forget').click()
  // back from the recovery screen once it is there (on a busy machine its code takes a while)
  await page.waitForURL('**/forgethome')
  await expect(page.getByTestId('screen-header')).toContainText('忘记密码')
  await page.getByTestId('screen-header').locator('.screen-header__left').click()
  await page.waitForURL('**/loginhome')
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue(DEMO.password)
  expect((await store(page)).password).toBeUndefined()
  // Nothing is typed here: the prefilled number and password alone must be enough to log in.
  await page.getByTestId('login-submit').click()
  await page.waitForURL('**/tab/dash')
})

test('a second login of the same merchant elsewhere sends this session to the login screen', async ({ page }) => {
  await loginAsDemo(page)
  // Sent straight to the control endpoint, so this page isn't told of it and goes on with its own
  // session until its next action.
  const elsewhere = await page.request.post('/__control/login', { data: { merchantNo: DEMO.merchantNo, password: DEMO.password } })
  expect(elsewhere.ok()).toBe(true)
  await page.getByTestId('tab-tab.my').click()
  await expect(notice(page)).toHaveText('您的账号在另一地点登陆，请重新登陆')
  await page.waitForURL('**/loginhome')
})

test('at 200 % text the refusal\'s notice widens before it grows tall (a second line only at the width of the screen less its margins), clear of the logo', async ({ page }) => {
  // Register this before openLogin: an init script applies only to documents loaded after it. It
  // waits for DOMContentLoaded to set the root size.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '32px'))
  })
  await openLogin(page)
  await submitLogin(page, DEMO.merchantNo, 'wrong-password')
  await expect(notice(page)).not.toBeEmpty()
  // The text can be there before the box has come to rest, and the measurements below need its
  // final place and size.
  await page.waitForTimeout(300)
  const drawn = await page.evaluate(() => {
    const text = document.querySelector('[data-testid="notice"]')!
    const box = text.closest('[data-testid="feedback"]')!.getBoundingClientRect()
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight)
    const logo = document.querySelector('.login__mark')!.getBoundingClientRect()
    // Lines are height over line height, rounded: 96 px at 48 px gives 2. This needs a line height
    // that computes to pixels. The overlap test is vertical only and strict, so a notice ending at
    // 150 above a logo starting at 150 doesn't count as over it.
    return { width: box.width, lines: Math.round(text.getBoundingClientRect().height / lineHeight), overLogo: box.top < logo.bottom && box.bottom > logo.top, screen: document.documentElement.clientWidth }
  })
  await shoot(page, 'login-notice-large')
  // A second line only once the notice is as wide as it may be.
  if (drawn.lines > 1) expect(drawn.width, JSON.stringify(drawn)).toBeGreaterThanOrEqual(drawn.screen - 48 - 1)
  expect(drawn.overLogo, JSON.stringify(drawn)).toBe(false)
})

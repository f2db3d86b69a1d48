// Secrets at rest and on the platform's console: after a login with "记住密码", a password
// change, a recovery by SMS code and a logout, neither local nor session storage, cookies nor
// IndexedDB hold any of the passwords or their SHA-1 (nor MD5) digests, and the sandbox
// process (as `npm start` runs it) printed none of them. It may print the SMS code: that is
// its stand-in for a phone.
import { PHONE } from './support/phone'
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { SandboxProcess } from './support/sandboxProcess'
import { DEMO, openLogin, submitLogin } from './support/session'

const DEMO_MOBILE = '13907910001'
const CHANGED = 'Changed.pw1'
const RECOVERED = 'Recovered#2'

/** Every text the page keeps: both storages, the cookies and every record of every IndexedDB store. */
async function keptTexts(page: Page): Promise<string> {
  const stores = await page.evaluate(async () => {
    const out: unknown[] = [{ ...localStorage }, { ...sessionStorage }, document.cookie]
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll()
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        })
        out.push({ db: info.name, store: name, all })
      }
      db.close()
    }
    return out
  })
  const cookies = await page.context().cookies()
  return JSON.stringify([stores, cookies])
}

function forms(password: string): string[] {
  const sha1 = createHash('sha1').update(password, 'utf8').digest('hex')
  const md5 = createHash('md5').update(password, 'utf8').digest('hex')
  return [password, encodeURIComponent(password), sha1, sha1.toUpperCase(), md5, md5.toUpperCase()]
}

async function logout(page: Page) {
  await page.getByTestId('tab-tab.my').click()
  await page.getByTestId('my-setup').click()
  await page.getByTestId('setup-logout').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await page.waitForURL('**/loginhome')
}

test('no password nor its digest is kept by the client or printed by the sandbox', async ({ browser }) => {
  test.setTimeout(90_000)
  const sb = await SandboxProcess.start()
  const context = await browser.newContext({ ...PHONE, baseURL: sb.url })
  const page = await context.newPage()
  try {
    // Log in with 记住密码.
    await openLogin(page)
    await page.getByTestId('login-remember').click()
    await submitLogin(page, DEMO.merchantNo, DEMO.password)
    await page.waitForURL('**/tab/dash')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('1')

    // Change it.
    await page.getByTestId('tab-tab.my').click()
    await page.getByTestId('my-setup').click()
    await page.getByTestId('setup-changepwd').click()
    await page.getByTestId('chpwd-baseword').locator('input').fill(DEMO.password)
    await page.getByTestId('chpwd-password').locator('input').fill(CHANGED)
    await page.getByTestId('chpwd-repassword').locator('input').fill(CHANGED)
    await page.getByTestId('chpwd-submit').click()
    await expect(page.getByTestId('notice')).toHaveText('修改成功')
    await page.waitForURL('**/tab/my')
    await logout(page)

    // Recover it with the code the sandbox "sends" (printed on its console).
    await page.getByTestId('login-forget').click()
    await page.getByTestId('forget-phone').locator('input').fill(DEMO_MOBILE)
    const printed = sb.output.length
    await page.getByTestId('forget-sendcode').click()
    const smsCode = () => /验证码是(\d{6})/.exec(sb.output.slice(printed))?.[1]
    await expect.poll(smsCode).toBeTruthy()
    const code = smsCode()!
    await page.getByTestId('forget-code').locator('input').fill(code)
    await page.getByTestId('forget-password').locator('input').fill(RECOVERED)
    await page.getByTestId('forget-repassword').locator('input').fill(RECOVERED)
    await page.getByTestId('forget-submit').click()
    await page.waitForURL('**/loginhome')

    // Log in with the recovered one, remembered, and out again.
    await page.getByTestId('login-remember').click()
    await submitLogin(page, DEMO.merchantNo, RECOVERED)
    await page.waitForURL('**/tab/dash')
    await logout(page)
    // The merchant number is what may stay remembered.
    await expect(page.getByTestId('login-username').locator('input')).toHaveValue(DEMO.merchantNo)

    const kept = await keptTexts(page)
    const printedText = sb.output
    for (const password of [DEMO.password, CHANGED, RECOVERED]) {
      for (const form of forms(password)) {
        expect(kept.includes(form), `the client keeps ${form}`).toBe(false)
        expect(printedText.includes(form), `the sandbox printed ${form}`).toBe(false)
      }
    }
    expect(printedText).toContain(code)
  } finally {
    await context.close()
    await sb.stop()
  }
})

// A company that does not exist yet registers, submits its company and legal-person data,
// is approved by the sandbox and logs in with its new merchant number.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { loggedRequests, queryParam, type LoggedRequest } from './support/requests'
import { loginAsDemo, openLogin } from './support/session'
import { shoot } from './support/screens'

/**
 * Resolved against this module's own URL, so the fixture is found whatever folder the test run
 * starts in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/logo.jpg', import.meta.url))
const MOBILE = '13600001111'
const PASSWORD = 'Coffee2026'
const notice = (page: Page) => page.getByTestId('notice')
/**
 * Limited to #app because the agreement carries a screen-header test id too; that one is looked up
 * through the agreement's own locator.
 */
const header = (page: Page) => page.locator('#app').getByTestId('screen-header')
const input = (page: Page, id: string) => page.getByTestId(id).locator('input')


/** Picks the fixture picture from the library for a slot and waits until the slot shows it. */
async function upload(page: Page, slot: string): Promise<void> {
  await page.getByTestId(slot).click()
  // The wait is started, not awaited, before the click that opens the chooser. Awaiting it here
  // would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.photo-source:visible').getByText('相册').click()
  await (await chooser).setFiles(PICTURE)
  // The address must be one under /img/upload/, which a local blob: preview would not match. A
  // form submitted after this therefore has an uploaded picture to name.
  await expect(page.getByTestId(slot).locator('img')).toHaveAttribute('src', /\/img\/upload\//)
}

/**
 * Turns the logged name and value pairs into an object for comparing values. This loses the order,
 * and a repeated name keeps its last value, so the tests check the names on r.query separately.
 */
function params(r: LoggedRequest): Record<string, string> {
  return Object.fromEntries(r.query)
}

// One pass through the whole registration, where each part builds on the one before: the phone
// number typed first comes back in the later requests, in the approval and in the SMS lookup.
test('a new company registers, is approved and logs in with its merchant number', async ({ page }) => {
  // The phone number and company data are constants, so the run begins with a reset instead of
  // relying on what an earlier run left behind.
  await page.request.post('/__control/reset')
  await openLogin(page)
  await page.getByTestId('login-register').click()
  await expect(header(page)).toContainText('注册')

  // The agreement: a static text over the screen, closed by its back arrow.
  await page.getByTestId('reg-agreement').click()
  const agreement = page.getByTestId('agreement')
  await expect(agreement.getByTestId('screen-header')).toContainText('用户服务协议')
  await expect(agreement).toContainText('十一、其他')
  await shoot(page, 'register-agreement')
  await agreement.locator('.screen-header__left').click()
  await expect(agreement).toBeHidden()

  await shoot(page, 'register-empty')
  await page.getByTestId('reg-sendcode').click()
  await expect(notice(page)).toHaveText('手机号不能空！')
  await input(page, 'reg-phone').fill(MOBILE)
  await page.getByTestId('reg-sendcode').click()
  // Accepts 59 as well as 60, since a second may pass before the text is first read.
  await expect(page.getByTestId('reg-countdown')).toHaveText(/^剩余(60|59)秒$/)
  // The code is read through the control route, as the test has no phone. The same address gives
  // the approval text further down, so the code is taken while it is the current message.
  const { code } = (await (await page.request.get(`/__control/sms?mobile=${MOBILE}`)).json()) as { code: string }
  await input(page, 'reg-code').fill(code)
  await input(page, 'reg-password').fill(PASSWORD)
  await input(page, 'reg-repassword').fill(PASSWORD + 'x')
  await shoot(page, 'register')
  await page.getByTestId('reg-submit').click()
  await expect(notice(page)).toHaveText('密码不一致！')
  await input(page, 'reg-repassword').fill(PASSWORD)
  // Emptied just before the valid submit, so that the first logged registration request is the one
  // this click sends.
  await page.request.post('/__control/requests/clear')
  await page.getByTestId('reg-submit').click()
  await expect(header(page)).toContainText('企业认证')
  const [reg] = await loggedRequests(page, 'usc/reg/compuser')
  // Compares the whole list of names, so a missing, additional or reordered parameter fails here
  // even when the values below match.
  expect(reg.query.map(([n]) => n)).toEqual(['authtoken', 'mobileno', 'mobileCode', 'password1', 'password2', 'regType'])
  expect(params(reg)).toMatchObject({ mobileno: MOBILE, mobileCode: code, password1: PASSWORD, password2: PASSWORD, regType: '0' })

  // The company form: its checks, then the required fields only.
  await page.getByTestId('validate-submit').click()
  await expect(notice(page)).toHaveText('企业名称不能为空！')
  await input(page, 'comp-name').fill('南昌小满咖啡有限公司')
  await input(page, 'short-name').fill('小满咖啡')
  await input(page, 'tax-register').fill('91360102MA39Q8XW1K')
  await upload(page, 'slot-businessLicence')
  await page.getByTestId('validate-submit').click()
  await expect(notice(page)).toHaveText('请选择地区！')
  // Both submits so far were stopped by the form's own checks, so no request may have gone out. It
  // also makes the first createComp entry read later the accepted one.
  expect(await loggedRequests(page, 'usc/reg/createComp')).toEqual([])

  await page.getByTestId('establish-date').click()
  await expect(page.getByTestId('date-picker')).toBeVisible()
  await shoot(page, 'validate-calendar')
  // Closed without choosing a day: the field keeps its placeholder, and establishDate is expected
  // empty in the request below.
  await page.getByTestId('date-close').click()
  await expect(page.getByTestId('establish-date')).toContainText('请选择')

  // Back on the registration screen the fields are as they were left; a second "下一步"
  // registers again and finds the company form as it was left.
  await header(page).locator('.screen-header__left').click()
  await expect(header(page)).toContainText('注册')
  await expect(input(page, 'reg-phone')).toHaveValue(MOBILE)
  await expect(input(page, 'reg-code')).toHaveValue(code)
  await expect(input(page, 'reg-password')).toHaveValue(PASSWORD)
  // Sends the same phone number, code and password a second time; the flow must accept them again
  // and not lose the company name already typed.
  await page.getByTestId('reg-submit').click()
  await expect(header(page)).toContainText('企业认证')
  await expect(input(page, 'comp-name')).toHaveValue('南昌小满咖啡有限公司')

  await page.getByTestId('area').click()
  // Only the district is clicked. Province 17 and city 464 in the request come from what the
  // picker's other columns already hold.
  await page.locator('.van-picker-column__item', { hasText: '红谷滩新区' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.getByTestId('area')).toContainText('红谷滩新区')
  await page.locator('#app .screen__body').evaluate((el) => el.scrollTo(0, 0))
  await shoot(page, 'validate')
  await page.getByTestId('validate-submit').click()
  await expect(header(page)).toContainText('法人认证')
  const [comp] = await loggedRequests(page, 'usc/reg/createComp')
  expect(comp.query.map(([n]) => n)).toEqual([
    'authtoken', 'compName', 'compLogo', 'shortName', 'establishDate', 'province', 'city', 'compEmail', 'mailAddress',
    'businessLicence', 'businessCertificate', 'regMobileNo', 'taxRegister', 'area', 'regType',
  ])
  // Optional fields left blank are sent as empty strings, not left out. The phone number was typed
  // on the registration screen only, so it must have been carried over from there.
  expect(params(comp)).toMatchObject({
    compLogo: '', establishDate: '', compEmail: '', mailAddress: '', businessCertificate: '',
    province: '17', city: '464', area: '1856', regMobileNo: MOBILE, regType: '0',
  })
  // The stored file name is not known beforehand, so only the folder is checked: upload/company/
  // here, upload/avatar/ for the identity card pictures.
  expect(queryParam(comp, 'businessLicence')).toMatch(/^upload\/company\//)

  // The legal-person form, with both sides of the identity card.
  await expect(header(page).locator('.screen-header__left')).toHaveCount(0)
  await input(page, 'real-name').fill('万小满')
  // The two numbers differ only in the case of the last letter: the lower-case x is refused and
  // the upper-case X passes.
  await input(page, 'idno').fill('36010219900503123x')
  await page.getByTestId('person-submit').click()
  await expect(notice(page)).toHaveText('身份证号格式不正确！')
  await input(page, 'idno').fill('36010219900503123X')
  // Only the front is uploaded at first, so the next submit gets past the number check and stops
  // at the missing reverse side.
  await upload(page, 'slot-idphoto')
  await page.getByTestId('person-submit').click()
  await expect(notice(page)).toHaveText('请上传身份证反面照片！')
  await upload(page, 'slot-idphoto2')
  await shoot(page, 'person-validate')
  await page.getByTestId('person-submit').click()
  await expect(header(page)).toContainText('请等待短信确认')
  const [person] = await loggedRequests(page, 'usc/reg/createCompLglpers')
  expect(person.query.map(([n]) => n)).toEqual(['authtoken', 'realName', 'idno', 'email', 'contactPhone', 'idphoto', 'idphoto2', 'regMobileNo', 'regType'])
  expect(queryParam(person, 'idphoto')).toMatch(/^upload\/avatar\//)
  expect(queryParam(person, 'idphoto2')).toMatch(/^upload\/avatar\//)

  await expect(page.getByTestId('confirm-status')).toHaveText('审核中')
  await expect(page.getByTestId('confirm-text')).toHaveText('我们将会在24小时通过短信告知审核结果，请耐心等待')
  await shoot(page, 'confirm-msg')
  await page.getByTestId('confirm-home').click()
  await page.waitForURL('**/tab/dash')

  // The sandbox approves; its SMS names the merchant number, which logs in.
  const approved = (await (await page.request.post('/__control/approve', { data: { mobile: MOBILE } })).json()) as { companyNo: string }
  const sms = (await (await page.request.get(`/__control/sms?mobile=${MOBILE}`)).json()) as { text: string }
  // The number returned by the approval must be the one the applicant is told by SMS, and the
  // login below uses it with the password chosen at registration.
  expect(sms.text).toContain(`商户号为${approved.companyNo}`)
  await loginAsDemo(page, approved.companyNo, PASSWORD)

  await page.getByTestId('tab-tab.my').click()
  await expect(page.getByTestId('my-company-no')).toContainText(approved.companyNo)
  await expect(page.getByTestId('my-company-name')).toHaveText('南昌小满咖啡有限公司')
  // The company screen shows data from both forms: the short name, area and tax number of the
  // company, and the name of the legal person.
  await page.getByText('企业信息', { exact: true }).click()
  await expect(page.getByTestId('short-name').locator('input')).toHaveValue('小满咖啡')
  await expect(page.getByTestId('area')).toContainText('红谷滩新区')
  await expect(page.locator('.screen')).toContainText('91360102MA39Q8XW1K')
  await expect(page.locator('.screen')).toContainText('万小满')
})

// The company profile against the sandbox: the logo upload through the source sheet, the
// form's checks and save, and the description's way through the editor and the detail page.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { loggedRequests } from './support/requests'
import { COVERING_FORM, expectNoCover } from './support/richText'
import { loginAsDemo, signedRequest } from './support/session'

/**
 * Resolved against this module's own address, so the fixture is found from any working directory.
 */
const LOGO_JPEG = fileURLToPath(new URL('./fixtures/logo.jpg', import.meta.url))

/**
 * Reads the member record the app keeps in the browser's localStorage. Without a record it gives
 * an empty object, so a check on a field fails as a plain mismatch and not with an exception.
 */
async function storedMember(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('MEMBER') ?? '{}'))
}

/**
 * Needs a page that shows the tab bar. The exact match keeps longer texts containing the same
 * words from being clicked, and the wait for the header means callers can use the form at once.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByTestId('tab-tab.my').click()
  await page.getByText('企业信息', { exact: true }).click()
  await expect(page.getByTestId('screen-header')).toContainText('企业信息')
}

/**
 * Reaches the read-only detail page through the dashboard tile, a different way from the form's. A
 * back press from here therefore leads to the dashboard, which the description test relies on.
 */
async function openDetail(page: Page): Promise<void> {
  await page.getByTestId('tab-tab.dash').click()
  await page.getByTestId('tile-com.companyInfo').click()
  await expect(page.getByTestId('screen-header')).toContainText('企业详情')
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the login, so that the session starts on the restored data.
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
})

test('a logo picked from the library goes up, shows on the form and survives a save', async ({ page }) => {
  await openForm(page)
  const logo = page.getByTestId('logo')
  const before = await logo.getAttribute('src')

  await page.getByTestId('logo-cell').click()
  const sheet = page.locator('.photo-source')
  await expect(sheet.getByText('拍照')).toBeVisible()
  await expect(sheet.getByText('取消')).toBeVisible()
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.waitForTimeout(400) // let the sheet finish sliding in before the picture
  await page.screenshot({ path: test.info().outputPath('profile-sheet.png') })

  // The wait is set up before the click and awaited after it; the other way round, the event could
  // fire before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('相册').click()
  const picker = await chooser
  // The library input is limited to the two picture types and has no capture attribute, since that
  // attribute would make a phone go to the camera.
  expect(await picker.element().getAttribute('accept')).toBe('image/jpeg,image/png')
  expect(await picker.element().getAttribute('capture')).toBeNull()
  await expect(sheet).toBeHidden()
  await picker.setFiles(LOGO_JPEG)

  await expect(logo).not.toHaveAttribute('src', before ?? '')
  const shown = (await logo.getAttribute('src')) ?? ''
  expect(shown).toContain('/img/')
  // The new picture really loaded (not the built-in person picture).
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96)
  await page.screenshot({ path: test.info().outputPath('profile-logo.png') })
  // Keeps what follows /img/: an address ending in /img/upload/a.jpg gives upload/a.jpg. The save
  // request and the stored member hold this short path, while the pictures on screen use the full
  // address.
  const filePath = shown.slice(shown.indexOf('/img/') + '/img/'.length)

  await page.getByTestId('save').click()
  await expect(page.getByTestId('notice')).toHaveText('信息已保存')
  await expect(page).toHaveURL(/\/tab\/my$/)
  // The log is not cleared in this test, so the latest update is taken.
  const update = (await loggedRequests(page, 'company/update')).at(-1)!
  expect(update.query).toContainEqual(['companyLogo', filePath])
  await expect(page.getByTestId('my-avatar')).toHaveAttribute('src', shown)
  expect((await storedMember(page)).avatar).toBe(filePath)
})

test('the camera opens the capture input; cancelling the sheet changes nothing', async ({ page }) => {
  await openForm(page)
  const before = await page.getByTestId('logo').getAttribute('src')
  await page.getByTestId('logo-cell').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.photo-source').getByText('拍照').click()
  const camera = await chooser
  // The value environment asks for the camera facing away from the user.
  expect(await camera.element().getAttribute('capture')).toBe('environment')
  expect(await camera.element().getAttribute('accept')).toBe('image/*')

  // the whole row opens the sheet, its title as well as its picture
  await page.getByTestId('logo-cell').getByText('企业logo', { exact: true }).click()
  // The earlier file chooser was never given a file, so neither that attempt nor this cancelled
  // sheet may change the logo.
  await page.locator('.photo-source').getByText('取消').click()
  await expect(page.locator('.photo-source')).toBeHidden()
  await expect(page.getByTestId('logo')).toHaveAttribute('src', before ?? '')
})

/** A full-quality 12-megapixel camera JPEG of a noisy scene, well over the 5 MB upload limit. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The picture is drawn inside the page, where a canvas is available. Results of evaluate have to
  // be serialisable, so the bytes travel back as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4032
    canvas.height = 3024
    const ctx = canvas.getContext('2d')!
    const pixels = ctx.createImageData(canvas.width, canvas.height)
    // A fixed seed gives the same noise on every run, and noise compresses badly, which keeps the
    // JPEG large. The first step turns 7 into 1282168116, whose low three bytes give red 52, green
    // 85 and blue 108.
    let seed = 7
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      pixels.data[i] = seed & 0xff
      pixels.data[i + 1] = (seed >> 8) & 0xff
      pixels.data[i + 2] = (seed >> 16) & 0xff
      pixels.data[i + 3] = 255
    }
    ctx.putImageData(pixels, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.75))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Converted in pieces of 32768 bytes, because spreading millions of bytes into one call would
    // exceed the engine's limit on arguments. Each byte becomes one character from 0 to 255, the
    // range btoa accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/**
 * Goes through the sheet's camera entry and hands the file over from memory, so name, type and
 * content can be chosen freely, even when they contradict each other.
 */
async function takePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId('logo-cell').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.photo-source').getByText('拍照').click()
  await (await chooser).setFiles(file)
}

test('a full-size camera photo goes up drawn smaller; a refused file shows the platform\'s reason', async ({ page }) => {
  await openForm(page)
  const photo = await cameraPhoto(page)
  // Guards the test itself: a photo already under the limit would prove nothing about the
  // shrinking.
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024)
  // Listening starts before the photo is handed over, so a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/ctyUpload/optionsOp'))
  await takePhoto(page, { name: 'IMG_4032.jpg', mimeType: 'image/jpeg', buffer: photo })
  const stored = ((await (await answered).json()) as { result: { filePath: string; fileName: string; fileSize: number }[] }).result[0]
  expect(stored.fileSize).toBeLessThan(5 * 1024 * 1024)
  expect(stored.fileName).toBe('IMG_4032.jpg')
  expect(stored.filePath).toMatch(/\.jpg$/)
  const logo = page.getByTestId('logo')
  await expect(logo).toHaveAttribute('src', /\/img\/upload\//)
  // While the picture is still loading the function yields false and the poll goes on. The 4032 ×
  // 3024 photo keeps its 4:3 shape: 3024 × 2000 / 4032 = 1500.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight])).toEqual([2000, 1500])
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  const before = await logo.getAttribute('src')
  // Name and type claim a PNG, but the bytes are plain text. The reason must appear in a dialog,
  // and the logo uploaded just before must stay.
  await takePhoto(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  const alert = page.locator('.van-dialog:visible')
  await expect(alert).toContainText('只能上传JPG或PNG格式的图片')
  await alert.getByText('确定').click()
  await expect(logo).toHaveAttribute('src', before ?? '')
})

test('the form checks its fields before it sends, and saves the chosen area', async ({ page }) => {
  await openForm(page)
  // The company name is shown as text without an input, so it cannot be edited here.
  await expect(page.getByTestId('company-name').locator('input')).toHaveCount(0)
  await expect(page.getByTestId('service-phone')).toHaveAttribute('href', /^tel:.+/)
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('profile-form.png'), fullPage: false })
  // The body scrolls, not the window. It is found from the header by going up to the parent, which
  // keeps the search within this screen.
  await page.getByTestId('screen-header').locator('..').locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: test.info().outputPath('profile-form-bottom.png') })
  await page.request.post('/__control/requests/clear')

  // The papers open full size, from the address without its 500_360 folder.
  const thumb = (await page.getByTestId('businessLicence').locator('img').getAttribute('src')) ?? ''
  // Without this folder in the address the replacement below would change nothing, and the
  // comparison would pass without proving that the large picture is used.
  expect(thumb).toContain('500_360/')
  await page.getByTestId('businessLicence').click()
  const big = page.getByTestId('big-image')
  await expect(big.locator('img')).toHaveAttribute('src', thumb.replace('500_360/', ''))
  // A width above zero shows that the picture behind the shortened address was loaded, not just
  // that the address was set.
  await expect.poll(() => big.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.waitForTimeout(400) // the layer fades in
  await page.screenshot({ path: test.info().outputPath('profile-big.png') })
  await big.click()
  await expect(big).toBeHidden()

  // An empty address gets the same notice as a malformed one, and the log must show that no update
  // was sent.
  await page.getByTestId('company-email').locator('input').fill('')
  await page.getByTestId('save').click()
  await expect(page.getByTestId('notice')).toHaveText('邮箱格式不正确！')
  expect(await loggedRequests(page, 'company/update')).toEqual([])

  await page.getByTestId('company-email').locator('input').fill('hr@mivora-demo.cn')
  await page.getByTestId('area').click()
  await page.locator('.van-picker-column__item', { hasText: '红谷滩新区' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.getByTestId('area')).toContainText('红谷滩新区')
  await page.getByTestId('save').click()
  await expect(page.getByTestId('notice')).toHaveText('信息已保存')
  const [update] = await loggedRequests(page, 'company/update')
  // The form shows the area by name, whereas the request carries its code.
  expect(update.query).toContainEqual(['area', '1856'])
  expect(update.query).toContainEqual(['companyEmail', 'hr@mivora-demo.cn'])
  await expect(page).toHaveURL(/\/tab\/my$/)
})

test('a two-line description is saved with <br/>, opens again as two lines, and back after a save leaves the one detail page', async ({ page }) => {
  await openDetail(page)
  await page.getByText('编辑', { exact: true }).click()
  await expect(page.getByTestId('screen-header')).toContainText('详情编辑')
  // A locator is resolved anew at each use, so this one also finds the textarea when the editor is
  // opened again later in the test.
  const field = page.getByTestId('desc-text').locator('textarea')
  await field.fill('第一行A\n第二行B')
  await expect(page.getByTestId('feedback')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('profile-editor.png') })
  await page.request.post('/__control/requests/clear')
  await page.getByText('保存', { exact: true }).click()
  await expect(page.getByTestId('notice')).toHaveText('信息已保存')
  const [update] = await loggedRequests(page, 'company/update')
  expect(update.query).toContainEqual(['companyDesc', '第一行A<br/>第二行B'])

  await expect(page.getByTestId('screen-header')).toContainText('企业详情')
  await expect(page.getByTestId('company-desc')).toContainText('第一行A')
  // The browser writes the saved <br/> back as <br> when it serialises the element, hence the
  // different spelling from the request above.
  expect(await page.getByTestId('company-desc').innerHTML()).toBe('第一行A<br>第二行B')
  await page.screenshot({ path: test.info().outputPath('profile-detail.png') })
  await page.getByText('编辑', { exact: true }).click()
  // The way back: the break turns into a newline again, so the markup itself never appears in the
  // text field.
  await expect(field).toHaveValue('第一行A\n第二行B')

  // Saved unchanged, the text keeps its lines.
  await page.request.post('/__control/requests/clear')
  await page.getByText('保存', { exact: true }).click()
  await expect(page.getByTestId('screen-header')).toContainText('企业详情')
  expect((await loggedRequests(page, 'company/update'))[0].query).toContainEqual(['companyDesc', '第一行A<br/>第二行B'])

  await expect.poll(() => page.getByTestId('company-desc').innerHTML()).toBe('第一行A<br>第二行B')

  // Each save went back to the one detail page, the editor leaving the history: one back
  // press leaves the detail, never to an editor or a second detail page.
  await page.keyboard.press('Escape')
  // Escape acts as the back press here. The dashboard is the expected target because the detail
  // was opened from its tile.
  await expect(page).toHaveURL(/\/tab\/dash$/)

  await page.getByTestId('tile-com.companyInfo').click()
  await page.getByText('编辑', { exact: true }).click()
  await field.fill('')
  await page.getByText('保存', { exact: true }).click()
  await expect(page.getByTestId('notice')).toHaveText('企业详情不能为空！')
})

test('Escape closes the open photo sheet and keeps the form; in a text field it only leaves the field', async ({ page }) => {
  await openForm(page)
  const email = page.getByTestId('company-email').locator('input')
  await email.fill('typed@mivora-demo.cn')
  // With the focus in a field, the key only removes the focus; the form stays open and the typed
  // text is kept.
  await email.press('Escape')
  await expect(email).not.toBeFocused()
  await expect(page.getByTestId('screen-header')).toContainText('企业信息')
  await expect(email).toHaveValue('typed@mivora-demo.cn')

  await page.getByTestId('logo-cell').click()
  await expect(page.locator('.photo-source')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('.photo-source')).toBeHidden()
  await expect(page.getByTestId('screen-header')).toContainText('企业信息')
  await expect(email).toHaveValue('typed@mivora-demo.cn')

  // Now neither a field has the focus nor a sheet is open, so the same key finally leaves the
  // form.
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/\/tab\/my$/)
})

/** A description saved by another client of the company, which may carry any markup. */
async function descriptionFromElsewhere(page: Page, html: string): Promise<void> {
  // Sent straight to the update endpoint, past the editor, which would have turned the markup into
  // text. The return code is checked so that a refused update does not leave the later checks
  // looking at an older description.
  expect(await signedRequest(page, 'put', '/hw-app/hw/company/update', { companyDesc: html })).toMatchObject({ returncode: 0 })
}

test('typed text opens and shows exactly as typed: markup and references are text', async ({ page }) => {
  // Mixes a stray bracket, a written-out reference, a complete tag pair and an unclosed tag start,
  // so both decoding too much and dropping something would show.
  const TYPED = '价格‹30元>起 &lt; <b>不是粗体</b>\n第二行 a<b & c>d'
  await openDetail(page)
  await page.getByText('编辑', { exact: true }).click()
  const field = page.getByTestId('desc-text').locator('textarea')
  await field.fill(TYPED)
  await page.getByText('保存', { exact: true }).click()
  await expect(page.getByTestId('screen-header')).toContainText('企业详情')
  const shown = page.getByTestId('company-desc')
  // The line break is an element without text of its own, so the two lines are compared as one run
  // with nothing between them.
  await expect(shown).toHaveText('价格‹30元>起 &lt; <b>不是粗体</b>第二行 a<b & c>d')
  await expect(shown.locator('b')).toHaveCount(0)
  await page.getByText('编辑', { exact: true }).click()
  await expect(field).toHaveValue(TYPED)
})

test('the detail page shows the description without running what it carries', async ({ page }) => {
  // Three ways to run code, each setting a different number, so a failure tells which one ran: a
  // script element, the error handler of a picture that cannot load, and a javascript: link.
  await descriptionFromElsewhere(page, '<p><b>专注餐饮</b></p><script>window.__ran = 1</script><img src="nowhere.png" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">联系我们</a>')
  await openDetail(page)

  const shown = page.getByTestId('company-desc')
  await expect(shown.locator('b')).toHaveText('专注餐饮')
  // The link is clicked before the marker is read, since its code could run only on a click.
  await shown.getByText('联系我们').click()
  // The picture element itself is kept and only its handler must be gone, just as the bold text
  // above keeps its formatting.
  await expect(shown.locator('img')).toHaveCount(1)
  expect(await shown.innerHTML()).not.toMatch(/script|onerror|javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await page.screenshot({ path: test.info().outputPath('profile-detail-markup.png') })
})

test('a description that covers the app with a form keeps neither form nor cover, and its links open outside', async ({ page }) => {
  // Stored by the direct request for the same reason as above: typed into the editor, the form
  // would arrive as plain text and there would be nothing to cover the app.
  await descriptionFromElsewhere(page, COVERING_FORM)
  await openDetail(page)
  await expectNoCover(page, page.getByTestId('company-desc'))
})

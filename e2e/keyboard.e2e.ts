// The road done with Tab, Enter, Space and Escape alone, as with a switch device: no clicks,
// no taps. A guest logs in from the dashboard; a dialog takes the focus and gives it back.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { pressOn, tabTo, typeInto } from './support/keyboard'
import { DEMO, loginAsDemo } from './support/session'
import { openWithParams } from './support/screenWithParams'
import { pushFrame } from './support/live'


const focused = (page: Page) => page.locator(':focus')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
})

test('a guest logs in from the dashboard with the keyboard alone, and a dialog hands the focus back', async ({ page }) => {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await expect(page.getByTestId('worker-row').first()).toBeVisible()

  // the My tab, named and selected by the keyboard; the tab bar comes last in the page, so it
  // is one Shift+Tab away (forward, the list would load its next page first)
  const myTab = page.getByRole('tab', { name: '我的' })
  await tabTo(page, myTab, { back: true })
  await page.keyboard.press('Enter')
  const prompt = page.getByRole('alertdialog', { name: '提示' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toBeFocused()
  await expect(prompt).toHaveAccessibleDescription('您尚未登陆或登陆信息丢失，是否重新登陆！')
  // Tab stays inside the dialog
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await prompt.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await tabTo(page, prompt.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')

  // the login form: fields by their labels, the button by Space
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await typeInto(page, page.getByRole('textbox', { name: '商户号' }), DEMO.merchantNo)
  await typeInto(page, page.getByLabel('密码', { exact: true }), DEMO.password)
  await pressOn(page, page.getByRole('button', { name: '登录' }), 'Space')
  await page.waitForURL('**/tab/dash')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('1')

  // the message tab's name carries the unread count
  for (let i = 0; i < 3; i++) await pushFrame(page)
  await expect(page.getByRole('tab', { name: '消息，3条未读' })).toBeVisible()

  // settings through the My page; the logout confirm is cancelled and the focus comes back
  await tabTo(page, page.getByRole('tab', { name: '我的' }), { back: true })
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('my-company-no')).toBeVisible()
  await tabTo(page, page.getByRole('button', { name: '设置' }))
  await page.keyboard.press('Enter')
  // a cell of the kit opens on Enter; Escape closes its dialog and the focus comes back
  const about = page.getByRole('button', { name: '关于我们' })
  await tabTo(page, about)
  await page.keyboard.press('Enter')
  const aboutDialog = page.getByRole('dialog', { name: '关于我们' })
  await expect(aboutDialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(aboutDialog).toBeHidden()
  await expect(about).toBeFocused()
  const logout = page.getByRole('button', { name: '退出登录' })
  await tabTo(page, logout)
  await page.keyboard.press('Enter')
  const confirm = page.getByRole('alertdialog')
  await expect(confirm).toBeFocused()
  await tabTo(page, confirm.getByRole('button', { name: '取消' }))
  await page.keyboard.press('Enter')
  await expect(confirm).toBeHidden()
  await expect(logout).toBeFocused()
  expect(await page.evaluate(() => localStorage.getItem('LOGINSTATUS'))).toBe('1')

  // the header's back arrow is a named button
  await tabTo(page, page.getByRole('button', { name: '返回' }), { back: true })
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('my-company-no')).toBeVisible()
  await expect(focused(page)).toHaveCount(0)
})

test('the news list scrolls from the keyboard and opens an article on Enter', async ({ page }) => {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  const tabs = page.getByRole('tablist').last()
  await expect(tabs.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true')

  // the arrow keys move along the tab bar
  await tabTo(page, tabs.getByRole('tab', { name: '主页' }), { back: true })
  await page.keyboard.press('ArrowRight')
  await expect(tabs.getByRole('tab', { name: '资讯' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('news-item').first()).toBeVisible()
  await expect(tabs.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true')
  const list = page.getByRole('tabpanel').first()
  await tabTo(page, list)
  const before = await list.evaluate((el) => el.scrollTop)
  await page.keyboard.press('PageDown')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before)
  // Enter on an article opens it
  await tabTo(page, page.getByTestId('news-item').first())
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('article-body')).toBeVisible()
})

test('the strips under the headers are tab lists: the selected tab said, the arrows move along, Enter picks', async ({ page }) => {
  await loginAsDemo(page)
  const strips: Array<{ open: () => Promise<unknown>; strip: string; names: string[] }> = [
    { open: () => page.getByTestId('tab-tab.info').click(), strip: 'info-tab', names: ['经营管理', '维权栏目', '行业资讯'] },
    { open: () => openWithParams(page, '/userWorker/userWorkerPay', {}), strip: 'section', names: ['待付款', '待结算'] },
  ]
  for (const { open, strip, names } of strips) {
    await open()
    const tabs = page.getByRole('tablist').filter({ has: page.getByTestId(`${strip}-0`) })
    await expect(tabs.getByRole('tab')).toHaveText(names)
    await expect(tabs.getByRole('tab', { name: names[0] })).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.getByRole('tab', { name: names[1] })).toHaveAttribute('aria-selected', 'false')
    await tabTo(page, tabs.getByRole('tab', { name: names[0] }))
    await page.keyboard.press('ArrowLeft')
    await expect(tabs.getByRole('tab', { name: names.at(-1) })).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(tabs.getByRole('tab', { name: names[1] })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(tabs.getByRole('tab', { name: names[1] })).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.getByRole('tab', { name: names[0] })).toHaveAttribute('aria-selected', 'false')
  }
})

test('a login and a posting saved with the keyboard alone: pickers, radios and Escape', async ({ page }) => {
  await page.goto('/')
  await page.waitForURL('**/tab/dash')
  await expect(page.getByTestId('worker-row').first()).toBeVisible()
  await pressOn(page, page.getByRole('tab', { name: '我的' }), 'Enter', { back: true })
  await pressOn(page, page.getByRole('alertdialog').getByRole('button', { name: '确定' }))
  await typeInto(page, page.getByRole('textbox', { name: '商户号' }), DEMO.merchantNo)
  await typeInto(page, page.getByLabel('密码', { exact: true }), DEMO.password)
  await page.keyboard.press('Enter')
  await page.waitForURL('**/tab/dash')

  // the dashboard's tile, then the postings' add button
  await pressOn(page, page.getByRole('button', { name: '岗位发布' }))
  await expect(page.getByTestId('issue-row').first()).toBeVisible()
  await pressOn(page, page.getByRole('button', { name: '添加新的职位信息' }), 'Space')
  await typeInto(page, page.getByRole('textbox', { name: '职位', exact: true }), '早市帮工')

  // the day: a day of the calendar by Enter, taken by "确定"
  await pressOn(page, page.getByTestId('job-date'))
  const calendar = page.getByTestId('date-picker')
  await expect(calendar).toBeVisible()
  await pressOn(page, calendar.getByRole('button', { name: /^\d+/, disabled: false }).nth(1))
  await pressOn(page, calendar.getByRole('button', { name: '确定' }), 'Enter', { back: true })
  await expect(calendar).toBeHidden()
  await expect(page.getByTestId('job-date')).toContainText(/\d{4}-\d{2}-\d{2}/)

  // Escape closes a picker without taking anything
  await pressOn(page, page.getByTestId('job-start'))
  const time = page.getByTestId('time-picker')
  await expect(time).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(time).toBeHidden()
  await expect(page.getByTestId('job-start')).toContainText('请选择开始时间')
  await expect(page.getByTestId('job-start')).toBeFocused()

  // the times: hour and minute options picked by Enter, taken by "选择"
  for (const [cell, hour] of [['job-start', '09'], ['job-end', '17']] as const) {
    await pressOn(page, page.getByTestId(cell))
    await expect(time).toBeVisible()
    await pressOn(page, time.locator('.van-picker-column').first().getByRole('button', { name: hour, exact: true }))
    await pressOn(page, time.getByRole('button', { name: '选择' }), 'Enter', { back: true })
    await expect(time).toBeHidden()
  }
  await expect(page.getByTestId('job-end')).toContainText('17:')

  await typeInto(page, page.getByRole('textbox', { name: '时薪' }), '20')
  await typeInto(page, page.getByRole('textbox', { name: '招聘人数' }), '2')
  await pressOn(page, page.getByRole('radio', { name: '女' }), 'Space')
  await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  await typeInto(page, page.getByRole('textbox', { name: '职位描述' }), '负责早市备料。')
  await pressOn(page, page.getByRole('button', { name: '保存', exact: true }))
  await expect(page.getByTestId('notice')).toHaveText('保存成功')
  // saved, the editor stays; Escape is the back key and returns to the list, which shows it
  await expect(page).toHaveURL(/\/userWorker\/addJob$/)
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/\/userWorker\/issue$/)
  await expect(page.getByTestId('issue-row').first().getByTestId('row-job')).toHaveText('招聘 早市帮工')
})

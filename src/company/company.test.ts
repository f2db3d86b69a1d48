/*
 * Covers the My page, the settings with logout, and the contact person's view and editor.
 * Controllers are called directly, except where a test needs a mounted screen that it can unmount.
 * A stored member record and a login status are planted before each test, and faked replies show
 * when that record is replaced, kept or removed. Dialog and router are watched to see what the
 * user is asked and where the user is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCALSTORE_SET, LOCALSTORE_TEXT } from '@/core/store'
import { appcfg } from '@/core/config'
import { feedback } from '@/core/feedback'
import { session } from '@/core/session'
import { MyDialog } from '@/core/dialogs'
import { fakeFetch, fakeRouter, flush, onScreen } from '@/core/testing'
import { myFirstCtrl } from './myTab/myFirstCtrl'
import { mySetupCtrl } from './settings/mySetupCtrl'
import { myaccinfoCtrl } from './contact/myaccinfoCtrl'
import { updateAccinfoCtrl } from './contactEditor/updateAccinfoCtrl'

// Vitest lifts this above the imports, so the controllers get the mocked createWebSocket and no
// socket is opened during the tests.
vi.mock('@/core/channel', () => ({ createWebSocket: vi.fn() }))

const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))
const STORED = { id: 'u1', companyNo: '100001', avatar: 'logo/200_200/a.jpg', contactPerson: '王经理', contactPhone: '13800138000', mailAddress: '北京市海淀区' }

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T')
  LOCALSTORE_SET('ACCESSKEY', 'K')
  LOCALSTORE_SET('LOGINSTATUS', '1')
  LOCALSTORE_SET('MEMBER', STORED)
  // The session object is module state that clearing localStorage does not touch; without this
  // reset, a record loaded in one test would show up in the next.
  session.MEMBER = {}
})
afterEach(() => vi.useRealTimers())

describe('My page', () => {
  it('shows the stored copy at once, then the refreshed record (shared and stored)', async () => {
    // Keeps the reply's resolver, so the test can look at the page while the refresh is still out.
    let answer!: (r: Response) => void
    const { sent } = fakeFetch(() => new Promise<Response>((r) => (answer = r)))
    const c = myFirstCtrl()
    expect(sent[0].url).toContain('/hw-app/hw/info/load?authtoken=T&authcode=')
    expect(c.member.value).toEqual(STORED)
    const fresh = { ...STORED, totalAccount: 120.5, contactPerson: '李四' }
    answer(new Response(JSON.stringify({ returncode: 0, result: fresh })))
    await flush()
    expect(c.member.value).toEqual(fresh)
    // The fresh record must reach storage too, or the next opening would start from the old copy.
    expect(JSON.parse(LOCALSTORE_TEXT('MEMBER')!)).toEqual(fresh)
  })

  it('keeps the stored copy when the refresh fails', async () => {
    fakeFetch({ body: { returncode: 9, returninfo: '失败' } })
    const c = myFirstCtrl()
    await flush()
    expect(c.member.value).toEqual(STORED)
    expect(feedback.text).toBe('失败')
  })

  // Only the first '200_200/' is cut out, which turns the small picture's path into the large
  // one's: '200_200/x/200_200/y.jpg' keeps its second one. A path without it is used as it is.
  it.each([
    ['a/200_200/b', 'a/b'],
    ['200_200/x/200_200/y.jpg', 'x/200_200/y.jpg'],
    ['plain.jpg', 'plain.jpg'],
  ])('the large view of %s shows %s through the image server', (avatar, shown) => {
    // The controller loads the member as soon as it is created, so a reply is needed even though
    // this test is about the picture.
    fakeFetch({ body: { returncode: 0, result: STORED } })
    const c = myFirstCtrl()
    c.openbigImg1(avatar)
    expect([c.showBig.value, c.bigImg.value]).toEqual([true, appcfg.imgserver + shown])
    c.hide1()
    expect(c.showBig.value).toBe(false)
  })

  it('a member without a picture opens no large view', () => {
    fakeFetch({ body: { returncode: 0, result: STORED } })
    const c = myFirstCtrl()
    for (const none of ['', undefined, null]) c.openbigImg1(none)
    expect(c.showBig.value).toBe(false)
  })
})

describe('settings', () => {
  it('取消 in the logout dialog sends nothing; 确定 logs out', async () => {
    const confirm = vi.spyOn(MyDialog, 'confirm')
    const { sent } = fakeFetch({ body: { returncode: 0 } }, { body: { returncode: 0, result: { authtoken: 'G' } } })
    const { pushed } = fakeRouter()
    const c = mySetupCtrl()
    confirm.mockResolvedValueOnce(false)
    await c.excuser()
    expect(confirm).toHaveBeenLastCalledWith(expect.any(Function), '是否退出登陆？', '提示')
    expect(sent).toHaveLength(0)
    // The real dialog gets the action as its first argument, so the mock has to call it itself to
    // stand for the tap on 确定. The first mock above only resolves to false and never runs it.
    confirm.mockImplementationOnce(async (action) => {
      action()
      return true
    })
    await c.excuser()
    await flush()
    expect(sent[0].url).toContain('/plat-app/usc/logout?dn=')
    expect(LOCALSTORE_TEXT('LOGINSTATUS')).toBe('3')
    expect(LOCALSTORE_TEXT('MEMBER')).toBeNull()
    expect(pushed).toEqual(['loginhome'])
  })

  it('dials the service number', () => {
    const c = mySetupCtrl()
    // Everything but digits and '+' is dropped for the link: '010-1234 5678' would become
    // 'tel:01012345678'. The number shown keeps its own spelling.
    expect(c.dialHref).toBe('tel:' + c.customNumber.replace(/[^\d+]/g, ''))
    expect(c.customNumber).toBe(__APP_SETTINGS__.VITE_SERVICE_PHONE)
  })
})

describe('contact person', () => {
  it('the view shows the stored contact', () => {
    const c = myaccinfoCtrl()
    expect([c.mu.contactPerson, c.mu.contactPhone]).toEqual(['王经理', '13800138000'])
  })

  it('saves the edited contact with the stored address, signed, without touching the stored record', async () => {
    vi.useFakeTimers()
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    const c = updateAccinfoCtrl()
    c.mu.contactPerson = '赵六'
    // An emptied phone is accepted and sent as an empty text.
    c.mu.contactPhone = ''
    c.nextstep()
    c.nextstep() // a second tap while the save is out sends nothing
    await flush()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('PUT')
    expect(sent[0].url).toContain('/hw-app/hw/company/updateContact?')
    // The authcode's value is left out of the comparison, so only its presence and place are
    // checked. The address was not edited; it comes from the stored record and is sent along.
    expect(query(sent[0].url).map(([n, v]) => (n === 'authcode' ? [n] : [n, v]))).toEqual([
      ['contactPerson', '赵六'], ['contactPhone', ''], ['mailAddress', '北京市海淀区'], ['authcode'], ['authtoken', 'T'],
    ])
    expect(feedback.text).toBe('保存成功')
    expect(JSON.parse(LOCALSTORE_TEXT('MEMBER')!)).toEqual(STORED)
    // The way to the My tab opens exactly 1500 ms after the notice: nothing at 1499, the push one
    // millisecond later.
    vi.advanceTimersByTime(1499)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['tab.my'])
  })

  it('leaving the editor while "保存成功" shows cancels its way to the My tab', async () => {
    vi.useFakeTimers()
    fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    // Mounted on a screen here, because the pending move is cancelled when the screen is
    // unmounted, and a bare call has nothing to unmount.
    const { ctrl: c, screen } = onScreen(updateAccinfoCtrl)
    c.nextstep()
    await flush()
    expect(feedback.text).toBe('保存成功')
    vi.advanceTimersByTime(1000)
    screen.unmount()
    // Only 1000 of the 1500 ms had passed when the screen closed, so a timer left running would
    // fire within this stretch.
    vi.advanceTimersByTime(5000)
    expect(pushed).toEqual([])
  })
})

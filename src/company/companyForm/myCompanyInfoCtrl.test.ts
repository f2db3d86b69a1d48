/*
 * Drives the company form controller through saving, logo upload and the large picture view, with
 * fetch and the router faked. Each test starts from the same stored member, because the controller
 * takes its copy of that record when it is created; storage must therefore be filled first. The
 * save tests follow one path: checks, signed PUT, stored record, notice, then navigation. The
 * clock is faked so that notice lengths and the delayed page change can be checked to the
 * millisecond, and the upload test switches back to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/core/feedback'
import { LOCALSTORE_GET, LOCALSTORE_SET } from '@/core/store'
import { session, type Member } from '@/core/session'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { companyarea } from '@/core/companyAreas'
import { myCompanyInfoCtrl } from './myCompanyInfoCtrl'

/**
 * Area 1851 has to be a known id in companyAreas, since the save test expects it to read as 东湖区
 * before another area is chosen.
 */
const MEMBER: Member = {
  id: 7,
  companyName: '南昌测试餐饮有限公司',
  shortName: '测试餐饮',
  avatar: 'avatar/old.jpg',
  companyEmail: 'hr@test.cn',
  area: 1851,
  mailAddress: '东湖区八一大道1号',
  businessLicence: 'company/500_360/lic.jpg',
}

/**
 * Splits on "&" and "=" before decoding, so encoded separators inside a value do no harm. The
 * result is a list of pairs, not an object, which keeps order and duplicates visible: "?a=1&b=2"
 * gives [["a","1"],["b","2"]].
 */
function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string])
}

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'T1')
  LOCALSTORE_SET('ACCESSKEY', 'K1')
  LOCALSTORE_SET('LOGINSTATUS', '1')
  LOCALSTORE_SET('MEMBER', MEMBER)
  // Emptied so that finding 'T1' here after a save proves that nextstep copied the stored token
  // into the session.
  session.authtoken = ''
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('saving the form', () => {
  // The changes overlap on purpose: the first case blanks all three checked fields, the second
  // only area and e-mail. The notice that appears therefore proves the order of the checks: short
  // name, area, e-mail.
  it.each([
    ['an empty short name', { shortName: '', area: '', companyEmail: '' }, '企业简称不能为空！', 3000],
    ['an empty area', { area: '', companyEmail: '' }, '企业地区不能为空！', 3000],
    ['an empty e-mail', { companyEmail: '' }, '邮箱格式不正确！', 1500],
    ['a malformed e-mail', { companyEmail: 'hr@test' }, '邮箱格式不正确！', 1500],
  ])('stops at %s and sends nothing', (_case, change, notice, duration) => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const ctrl = myCompanyInfoCtrl()
    Object.assign(ctrl.companyInfo.value, change)
    ctrl.nextstep()
    expect(sent).toEqual([])
    expect(feedback.text).toBe(notice)
    // One millisecond before its time the notice must still stand, and the next one must remove
    // it, which pins the exact duration.
    vi.advanceTimersByTime(duration - 1)
    expect(feedback.kind).toBe('notice')
    vi.advanceTimersByTime(1)
    expect(feedback.kind).toBe('none')
  })

  it('sends the edited fields with the logo, keeps the edited copy as the member, then opens the My page', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    const ctrl = myCompanyInfoCtrl()
    expect(ctrl.areaName.value).toBe('东湖区')
    ctrl.companyInfo.value.shortName = '新简称'
    ctrl.chooseArea(companyarea.find((a) => a.name === '红谷滩新区')!.id)
    ctrl.headiocn.value = 'avatar/new.jpg'
    ctrl.nextstep()
    await flush()

    expect(session.authtoken).toBe('T1')
    expect(sent[0].method).toBe('PUT')
    expect(sent[0].url.split('?')[0]).toMatch(/\/hw-app\/hw\/company\/update$/)
    // Comparing arrays pins the order of the parameters too: the form's fields as listed in
    // nextstep, then authcode and authtoken. The authcode is matched by its shape only.
    expect(query(sent[0].url)).toEqual([
      ['area', '1856'],
      ['companyLogo', 'avatar/new.jpg'],
      ['shortName', '新简称'],
      ['companyEmail', 'hr@test.cn'],
      ['mailAddress', '东湖区八一大道1号'],
      ['authcode', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['authtoken', 'T1'],
    ])
    const stored = LOCALSTORE_GET<Member>('MEMBER')
    // companyName is never sent, yet it must survive, because the stored record is the whole
    // edited copy and not just the submitted fields.
    expect(stored).toMatchObject({ shortName: '新简称', area: 1856, avatar: 'avatar/new.jpg', companyName: MEMBER.companyName })
    expect(session.MEMBER).toEqual(stored)
    expect(feedback.text).toBe('信息已保存')
    vi.advanceTimersByTime(1499)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['tab.my'])
  })

  it('keeps the stored member as it was when the server refuses', async () => {
    fakeFetch({ body: { returncode: 9, returninfo: '邮箱已被使用' } })
    const { pushed } = fakeRouter()
    const ctrl = myCompanyInfoCtrl()
    // This edit touches only the controller's copy; storage is written in the success callback
    // alone, so a refusal leaves the stored record equal to MEMBER.
    ctrl.companyInfo.value.shortName = '新简称'
    ctrl.nextstep()
    await flush()
    vi.advanceTimersByTime(3000)
    expect(LOCALSTORE_GET('MEMBER')).toEqual(MEMBER)
    expect(pushed).toEqual([])
    expect(ctrl.saving.value).toBe(false)
  })
})

describe('logo and pictures', () => {
  it('shows an uploaded logo and leaves it as it was when the upload brings no picture', async () => {
    vi.useRealTimers()
    const upload = { returncode: 0, result: [{ filePath: 'avatar/up.jpg' }] }
    // Each upload uses two answers, first the picture's own bytes and then the upload's reply, so
    // sent[1] is the first upload's request to the server.
    const { sent } = fakeFetch({ body: 'jpeg' }, { body: upload }, { body: 'jpeg' }, { body: { returncode: 0, result: [] } })
    const ctrl = myCompanyInfoCtrl()
    expect(ctrl.headiocn.value).toBe('avatar/old.jpg')
    const pending = ctrl.uploadLogo('file:///pics/logo.jpg?t=1')
    // The counter goes up before the upload starts, so the flag is already true without awaiting
    // anything.
    expect(ctrl.logoUploading.value).toBe(true)
    await pending
    expect(sent[1].url).toContain('/plat-app/common/ctyUpload/optionsOp?modulename=avatar&isSliced=false&authtoken=T1&authcode=')
    expect(ctrl.headiocn.value).toBe('avatar/up.jpg')
    expect(ctrl.logoUploading.value).toBe(false)
    await ctrl.uploadLogo('file:///pics/other.jpg')
    expect(ctrl.headiocn.value).toBe('avatar/up.jpg')
  })

  it.each([
    ['the full picture, without the 500_360 folder', 'company/500_360/lic.jpg', 'company/lic.jpg'],
    ['only the first 500_360 folder removed', 'a/500_360/500_360/b.jpg', 'a/500_360/b.jpg'],
    ['nothing for an empty address', '', ''],
    ['nothing for a missing picture', undefined, ''],
  ])('the large view opens %s', (_case, address, shown) => {
    const ctrl = myCompanyInfoCtrl()
    ctrl.openbigImg(address)
    expect(ctrl.bigImg.value).toBe(shown)
    ctrl.hideBigImg()
    expect(ctrl.bigImg.value).toBe('')
  })
})

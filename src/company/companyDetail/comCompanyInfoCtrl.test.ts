// The sanitising of the description is checked in a real browser (e2e/profile.e2e.ts).
import { beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/core/feedback'
import { LOCALSTORE_SET } from '@/core/store'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { comCompanyInfoCtrl } from './comCompanyInfoCtrl'

describe('comCompanyInfoCtrl', () => {
  beforeEach(() => {
    localStorage.clear()
    LOCALSTORE_SET('AUTHTOKEN', 'T1')
    LOCALSTORE_SET('ACCESSKEY', 'K1')
    LOCALSTORE_SET('LOGINSTATUS', '1')
  })

  // The controller hides the overlay in its own answer callback, so the 'none' state checked below
  // shows that this callback ran.
  it('loads the profile unsigned, with the token only, and hides the overlay', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0, result: { companyName: '南昌测试餐饮', companyDesc: 'A<br/>B' } } })
    const ctrl = comCompanyInfoCtrl()
    await ctrl.getCompanyInfo()
    expect(sent[0].method).toBe('GET')
    // The pattern ends right after the token, so an authcode or any further parameter in the
    // address would fail it.
    expect(sent[0].url).toMatch(/\/hw-app\/hw\/company\/info\?authtoken=T1$/)
    expect(feedback.kind).toBe('none')
    expect(ctrl.info.value.companyName).toBe('南昌测试餐饮')
    expect(ctrl.loaded.value).toBe(true)
  })

  // In the second case the answer has no result, so info holds an empty object whichever way the
  // refusal is handled; companyDesc is then undefined, and goupdate must hand over '' instead.
  it.each([
    ['the loaded description', { returncode: 0, result: { companyName: 'X', companyDesc: '<p>简介</p>' } }, '<p>简介</p>'],
    ['an empty text when nothing was loaded', { returncode: 9, returninfo: '失败' }, ''],
  ])('"编辑" hands the editor %s', async (_case, body, desc) => {
    fakeFetch({ body })
    const { router } = fakeRouter()
    const ctrl = comCompanyInfoCtrl()
    await ctrl.getCompanyInfo()
    await flush()
    ctrl.goupdate()
    // The description travels in the router's state under navParams, which keeps the rich text out
    // of the address.
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'com.update', state: { navParams: { companyDesc: desc } } }))
  })
})

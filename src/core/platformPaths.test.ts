/*
 * Pins the exact text of some TRAN_STR entries, leading and trailing slashes included, and checks
 * that the merged table is frozen.
 */
import { describe, expect, it } from 'vitest'
import { DN_URL } from './config'
import { TRAN_STR } from './platformPaths'
import { START_ENDPOINTS } from './startEndpoints'

describe("the platform's named endpoints", () => {
  it.each([
    ['usc_authtoken', 'usc/authtoken' + DN_URL],
    ['info_load', 'info/load'],
    ['infomation_list', 'infomation/list'],
    ['infomation_id', 'infomation/'],
    ['infomation_thumbsUp', 'infomation/thumbsUp/'],
    ['common_verifyCode', '/common/verifyCode'],
    ['usc_reg_chPwd', '/usc/reg/chPwd'],
  ] as const)('%s is %s', (key, path) => {
    expect(TRAN_STR[key]).toBe(path)
  })

  it("holds a start's endpoints under the same keys", () => {
    // A key repeated after the spread in TRAN_STR would replace the start's path, and this
    // comparison would fail.
    for (const [key, path] of Object.entries(START_ENDPOINTS)) expect(TRAN_STR[key as keyof typeof TRAN_STR]).toBe(path)
    expect(Object.isFrozen(TRAN_STR)).toBe(true)
  })
})

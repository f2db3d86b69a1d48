/*
 * Checks that a changed entry address is announced once, against the address stored by the start
 * before. The store and the feedback slot outlast a case, so both are emptied first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noticeNewBuild, takeNewBuild, UPDATED_TEXT } from './appUpdate'
import { clearFeedback, feedback } from './feedback'

beforeEach(() => {
  localStorage.clear()
  clearFeedback()
})

describe('the update notice', () => {
  // Only the latest address is kept, so the fifth call compares A with the stored B and counts as
  // new again.
  it('says nothing on the first start, then once for each new build', () => {
    expect([
      takeNewBuild('/assets/index-A.js'),
      takeNewBuild('/assets/index-A.js'),
      takeNewBuild('/assets/index-B.js'),
      takeNewBuild('/assets/index-B.js'),
      takeNewBuild('/assets/index-A.js'),
    ]).toEqual([false, false, true, false, true])
  })

  it('shows "已更新到新版本" in the feedback slot for a new build only', () => {
    noticeNewBuild('/assets/index-A.js')
    expect(feedback.kind).toBe('none')
    noticeNewBuild('/assets/index-B.js')
    expect(feedback).toMatchObject({ kind: 'notice', text: UPDATED_TEXT, backdrop: false })
    expect(UPDATED_TEXT).toBe('已更新到新版本')
  })
})

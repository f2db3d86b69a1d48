/*
 * Drives the coworkers list with fake answers used up in request order: a page of engagements
 * first, then the rating reads its arrival sets off. The login status and the merchant must be in
 * place before the controller is created, because it reads the kept favourites at that moment.
 */
import { LOCALSTORE_SET } from '@/core/store'
import { beforeEach, describe, expect, it } from 'vitest'
import { session } from '@/core/session'
import { fakeFetch, fakeRouter, flush, ok, onScreen, storedTokenOnly } from '@/core/testing'
import { coworkersCtrl } from './coworkersCtrl'

const DAY = 86_400_000
const pathOf = (url: string) => new URL(url).pathname.replace('/hw-app/hw/', '')
/**
 * Three engagements of two workers. 王芳 has ratings 7 and 5, and only 7, from the newer row, is
 * asked for.
 */
const page1 = [
  { id: 31, name: '王芳', mobileNo: '13800000001', employeeDate: 30 * DAY, ratingId: 7 },
  { id: 30, name: '李强', mobileNo: '13800000002', employeeDate: 29 * DAY, ratingId: null },
  { id: 29, name: '王芳', mobileNo: '13800000001', employeeDate: 20 * DAY, ratingId: 5 },
]

beforeEach(() => {
  storedTokenOnly('T1')
  LOCALSTORE_SET('LOGINSTATUS', '1')
  session.MEMBER = { id: 'm-1' }
})

describe('coworkersCtrl', () => {
  it('reads each shown rating once, by the newest rating id of the worker, and asks again only after a failure', async () => {
    // The refused rating takes its id out of the set of those asked for, so the page that comes
    // with the refresh requests it again.
    const { sent } = fakeFetch(ok(page1), { body: { returncode: 9, returninfo: '评价不存在' } }, ok(page1), ok({ details: [{ level: 5 }, { level: 4 }] }))
    const { ctrl } = onScreen(() => coworkersCtrl())
    await flush()
    expect(sent.map((s) => pathOf(s.url))).toEqual(['employ/list', 'rating/detail/7'])
    expect(ctrl.ratingOf(ctrl.workers.value[0])).toBeNull()
    // The list started over: the rating that did not come is asked for again, once.
    await ctrl.doRefresh()
    await flush()
    expect(sent.map((s) => pathOf(s.url))).toEqual(['employ/list', 'rating/detail/7', 'employ/list', 'rating/detail/7'])
    // Levels 5 and 4 average 4.5. The count stays 2 after the refresh, since the reloaded rows
    // replace the old ones.
    expect(ctrl.workers.value.map((w) => [w.name, w.times, ctrl.ratingOf(w)])).toEqual([['王芳', 2, 4.5], ['李强', 1, null]])
  })

  it('opens the résumé of the latest engagement\'s worker, with the invitation, once however often it is tapped', async () => {
    const detail = { employeeUid: '88', records: [] }
    // This row has no rating, so no rating request goes out and the second answer serves the
    // engagement's detail.
    const { sent } = fakeFetch(ok([page1[1]]), ok(detail))
    const { router } = fakeRouter(['com.resumeDetails'])
    const { ctrl } = onScreen(() => coworkersCtrl())
    await flush()
    ctrl.goResume(ctrl.workers.value[0])
    // The first detail request is still out, so this tap is dropped.
    ctrl.goResume(ctrl.workers.value[0])
    await flush()
    expect(sent.map((s) => pathOf(s.url))).toEqual(['employ/list', 'employ/detail/30'])
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'com.resumeDetails', state: { navParams: { obj: detail, source: 'workdetails' } } }))
  })

  it('lists a starred worker first and keeps it for the merchant; unstarred, it takes its place by its day again', async () => {
    fakeFetch(ok(page1))
    const { ctrl } = onScreen(() => coworkersCtrl())
    await flush()
    // Held in a variable because the index points to another worker once the rows move. Toggling
    // compares keys, so the same object also serves to unstar.
    const li = ctrl.workers.value[1]
    ctrl.toggleFavourite(li)
    expect(ctrl.workers.value.map((w) => w.name)).toEqual(['李强', '王芳'])
    expect(JSON.parse(localStorage.getItem('FAVOURITE_WORKERS.m-1')!)).toEqual([expect.objectContaining({ key: '13800000002', name: '李强', engagementId: 30 })])
    ctrl.toggleFavourite(li)
    expect(ctrl.workers.value.map((w) => w.name)).toEqual(['王芳', '李强'])
    // An empty list is stored as undefined, which removes the entry instead of leaving an empty
    // array.
    expect(localStorage.getItem('FAVOURITE_WORKERS.m-1')).toBeNull()
  })
})

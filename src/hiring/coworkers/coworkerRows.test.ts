/*
 * Checks how engagement rows become one entry per worker, how kept favourites are merged in and
 * put first, and how they are stored per merchant. The grouping, ordering and mean tests are plain
 * data in and out. The storage tests share localStorage and session.MEMBER, which are set afresh
 * before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { session } from '@/core/session'
import { LOCALSTORE_SET } from '@/core/store'
import type { Employment } from '../records'
import { groupCoworkers, meanLevel, orderCoworkers, type Coworker } from './coworkerRows'
import { favouriteWorkers, keepFavouriteWorkers } from './favouriteWorkers'

const DAY = 86_400_000
/**
 * Days are small numbers multiplied by DAY to keep the expected order readable. The grouping reads
 * ratingId and not employStatus.
 */
const engaged = (id: number, mobileNo: string, name: string, day: number, ratingId: number | null = null): Employment => ({
  id, mobileNo, name, avatar: `avatar/${name}.png`, employeeDate: day * DAY, ratingId, employStatus: ratingId ? 7 : 0,
})

describe('the workers of the engagements', () => {
  it('lists each worker once, newest work first, with how often, the latest day and the newest rating', () => {
    // Newest engagement first, as the platform lists them.
    const rows = [
      engaged(9, '13800000001', '王芳', 30),
      engaged(8, '13800000002', '李强', 32, 71),
      engaged(7, '13800000001', '王芳', 20, 60),
      engaged(6, '13800000001', '王芳', 25, 55),
      engaged(5, '', '赵六', 10),
      engaged(4, '', '', 5),
    ]
    // The number ending in 1 has days 30, 20 and 25: three times, latest day 30 from engagement 9.
    // That engagement is unrated, so the rating is 60, from the first rated row met. Without a
    // mobile number the key falls back to the name, then to the engagement id.
    const workers = groupCoworkers(rows)
    expect(workers.map((w) => [w.key, w.times, w.lastDay! / DAY, w.engagementId, w.ratingId])).toEqual([
      ['13800000002', 1, 32, 8, 71],
      ['13800000001', 3, 30, 9, 60],
      ['name:赵六', 1, 10, 5, null],
      ['employ:4', 1, 5, 4, null],
    ])
  })

  it('puts the favourites first, also one whose engagements have not been loaded yet, and brings a kept one up to date', () => {
    const loaded = groupCoworkers([engaged(9, 'A', '甲', 30), engaged(8, 'B', '乙', 28), engaged(7, 'C', '丙', 26)])
    const kept: Coworker[] = [
      { key: 'C', name: '丙', avatar: '', times: 4, lastDay: 20 * DAY, engagementId: 3, ratingId: 12 },
      { key: 'Z', name: '旧人', avatar: '', times: 2, lastDay: 2 * DAY, engagementId: 1, ratingId: null },
    ]
    // C comes before Z by day 26 against 2, and both precede A and B whatever their days. Z
    // matches no loaded worker and passes through unchanged. C keeps rating 12 because its loaded
    // engagement has none.
    const shown = orderCoworkers(loaded, kept)
    expect(shown.map((w) => w.key)).toEqual(['C', 'Z', 'A', 'B'])
    // The loaded page knows a later day (and its engagement); the count kept is the larger.
    expect(shown[0]).toMatchObject({ times: 4, lastDay: 26 * DAY, engagementId: 7, ratingId: 12 })
  })

  it.each<[Array<{ level?: unknown }> | undefined, number | null]>([
    [[{ level: 5 }, { level: 4 }, { level: 4 }], 4.3],
    [[{ level: 5 }], 5],
    [[], null],
    [undefined, null],
  ])('the mean level of %j is %s', (details, mean) => {
    // 13 / 3 is 4.33, which times ten rounds to 43 and gives 4.3. An empty or absent list gives
    // null instead of dividing by zero.
    expect(meanLevel(details)).toBe(mean)
  })
})

describe('favourite workers on the device', () => {
  const fav: Coworker = { key: '13800000001', name: '王芳', avatar: '', times: 3, lastDay: 30 * DAY, engagementId: 9, ratingId: 60 }

  beforeEach(() => {
    localStorage.clear()
    LOCALSTORE_SET('LOGINSTATUS', '1')
    session.MEMBER = {}
  })

  it('are each merchant\'s own: another merchant logged in on the device sees none, the first finds its own again', () => {
    session.MEMBER = { id: 'm-1', companyNo: '100001' }
    expect(keepFavouriteWorkers([fav])).toBe(true)
    expect(favouriteWorkers()).toEqual([fav])
    // Storage is left untouched here; only the member changes, so the empty list shows that the
    // entry is looked up per merchant.
    session.MEMBER = { id: 'm-2', companyNo: '100002' }
    expect(favouriteWorkers()).toEqual([])
    session.MEMBER = { id: 'm-1', companyNo: '100001' }
    expect(favouriteWorkers()).toEqual([fav])
  })

  it('are neither read nor kept without a logged-in merchant', () => {
    // This also removes the LOGINSTATUS set before the test, so keeping returns false and writes
    // nothing under any key.
    localStorage.clear()
    expect(keepFavouriteWorkers([fav])).toBe(false)
    expect(favouriteWorkers()).toEqual([])
    expect(localStorage.length).toBe(0)
  })

  it('come from the stored member when the shared one is not set yet, and skip what cannot be read', () => {
    LOCALSTORE_SET('MEMBER', { id: 'm-1' })
    // Only the first entry passes: the second has an empty key, the third is no object and the
    // fourth lacks an engagementId.
    LOCALSTORE_SET('FAVOURITE_WORKERS.m-1', [fav, { key: '' }, 'x', { key: 'B' }])
    expect(favouriteWorkers()).toEqual([fav])
    LOCALSTORE_SET('FAVOURITE_WORKERS.m-1', 'not a list')
    expect(favouriteWorkers()).toEqual([])
  })
})

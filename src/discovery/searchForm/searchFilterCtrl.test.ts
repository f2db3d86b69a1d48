/*
 * Drives the filter controller through the refs and methods it returns, with the transport and
 * router faked. The controller sends its area request while it is being built, so the fake answer
 * has to be in place first, and flush lets that answer land before the areas are read. Wage picks
 * depend on no answer, so the band table runs without a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { searchFilterCtrl, WAGE_BANDS } from './searchFilterCtrl'

/**
 * Decoded name and value pairs in the order sent, so the comparison also pins parameter order.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

beforeEach(() => storedTokenOnly('T'))

describe('searchFilterCtrl', () => {
  it('asks for the areas of 南昌市 and puts "不限" in front', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok([{ id: 1851, cityName: '东湖区' }, { id: 1852, cityName: '西湖区' }]))
    const f = searchFilterCtrl()
    await flush()
    expect(new URL(sent[0].url).pathname).toBe('/plat-app/common/cityList')
    expect(query(sent[0].url)).toEqual([['authtoken', 'T'], ['cityName', '南昌市']])
    expect(f.areas.value.map((a) => a.cityName)).toEqual(['不限', '东湖区', '西湖区'])
  })

  it('offers no area at all when the list fails, and the wage choice still works', async () => {
    fakeRouter()
    fakeFetch({ body: { returncode: 1, returninfo: '失败' } })
    const f = searchFilterCtrl()
    await flush()
    // Only a successful answer puts "不限" in front, so after a failure the list keeps its initial
    // empty array.
    expect(f.areas.value).toEqual([])
    f.pickWage(4)
    expect(f.searchOBJ.value).toEqual({ minSalary: 50 })
  })

  // Each row gives the picks in order and the record they leave. In [3, 1], band 3 sets 31 and 50,
  // then band 1 has only a maximum of 20; the old minimum must go, or the record would ask for 31
  // to 20.
  it.each<[number[], Record<string, number>]>([
    [[0], {}],
    [[1], { maxSalary: 20 }],
    [[2], { minSalary: 21, maxSalary: 30 }],
    [[3], { minSalary: 31, maxSalary: 50 }],
    [[4], { minSalary: 50 }],
    [[3, 1], { maxSalary: 20 }],
    [[4, 0], {}],
  ])('wage bands %j leave %j', (bands, expected) => {
    fakeRouter()
    fakeFetch(ok([]))
    const f = searchFilterCtrl()
    for (const b of bands) f.pickWage(b)
    expect(f.searchOBJ.value).toEqual(expected)
    expect(f.wageIndex.value).toBe(bands.at(-1))
  })

  it('sets an area with its name, "不限" and reset remove it again, and confirm hands over the record', async () => {
    const { router } = fakeRouter(['search.personList'])
    fakeFetch(ok([{ id: 1851, cityName: '东湖区' }]))
    const f = searchFilterCtrl()
    await flush()
    f.pickArea(1)
    f.pickWage(2)
    expect(f.searchOBJ.value).toEqual({ areaId: 1851, areaName: '东湖区', minSalary: 21, maxSalary: 30 })
    // Entry 0 has no id, so both area fields go while the wage bounds stay.
    f.pickArea(0)
    expect(f.searchOBJ.value).toEqual({ minSalary: 21, maxSalary: 30 })
    f.pickArea(1)
    f.reset()
    expect([f.searchOBJ.value, f.areaIndex.value, f.wageIndex.value]).toEqual([{}, 0, 0])
    f.pickWage(1)
    f.goPersonList()
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'search.personList', state: { navParams: { searchOBJ: { maxSalary: 20 } } } }))
    expect(WAGE_BANDS.map((b) => b.label)).toEqual(['不限', '20以下', '21-30', '31-50', '50-'])
  })
})

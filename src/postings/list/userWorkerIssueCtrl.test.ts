/*
 * Checks the posting list in two parts: rowView, which turns a row and a tab into the texts shown,
 * and the controller, which loads tabs and runs row actions. In the controller tests the queued
 * answers must match the order of requests: the "all" tab on entry, the picked tab, the row
 * action, then the reload that follows it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { rowView, userWorkerIssueCtrl, type PositionRow } from './userWorkerIssueCtrl'

const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

/**
 * A published, unexpired posting by default; month 2 is March, hence "03-07".
 */
const row = (over: Partial<PositionRow> = {}): PositionRow => ({
  id: 1, companyName: '米禾', name: '传菜员', address: '红谷滩新区', sex: '男', expense: 20, updateDate: new Date(2025, 2, 7).getTime(), pauseFlag: 1, expireFlag: 0, visitCount: 9, ...over,
})

beforeEach(() => storedTokenOnly('T'))

describe('rowView', () => {
  it('shows each tab’s texts', () => {
    expect(rowView(row(), 0)).toMatchObject({ title: '米禾', expiredTitle: false, job: '招聘 传菜员', info: '红谷滩新区-男-经验不限', wage: '20/小时', date: '03-07', middle: { kind: 'visits', count: 9 }, state: { kind: 'text', text: '已发布' } })
    // View counts belong to published rows, so the middle stays empty on this tab and the expiry
    // goes beside the title.
    expect(rowView(row({ pauseFlag: 0, expireFlag: 1 }), 0)).toMatchObject({ expiredTitle: true, middle: null, state: { text: '未发布' } })
    // The same flags on the unpublished tab move the expiry to the middle and the wage into the
    // title.
    expect(rowView(row({ pauseFlag: 0, expireFlag: 1 }), 1)).toMatchObject({ title: '米禾 20/小时', wage: '', info: '红谷滩新区-男-经验不限', middle: { kind: 'expired' }, state: { kind: 'publish' } })
    // The published tab leaves the expiry out altogether.
    expect(rowView(row({ expireFlag: 1 }), 2)).toMatchObject({ title: '米禾', expiredTitle: false, info: '红谷滩新区-男', middle: { kind: 'visits' }, state: { kind: 'unpublish' } })
  })
})

describe('userWorkerIssueCtrl', () => {
  it('loads only the "all" tab on entry; publishing from another tab lands on a fresh "all" tab', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok([row()]), ok([row({ pauseFlag: 0 })]), ok(), ok([]))
    const c = userWorkerIssueCtrl()
    await flush()
    expect(query(sent[0].url)).toEqual([['datalen', '0'], ['curpage', '2'], ['oldpronum', '0'], ['limit', '10'], ['page', '1'], ['authtoken', 'T']])
    await c.contentPick(1)
    // The first five pairs are the paging fields; after them comes the filter that the "all" tab
    // does not send.
    expect(query(sent[1].url).slice(5)).toEqual([['authtoken', 'T'], ['pauseFlag', '0']])
    c.publishJob(c.unpublishedJobList.value[0])
    // A second tap while the first is out is dropped, so a single PUT is expected.
    c.publishJob(c.unpublishedJobList.value[0])
    await flush()
    expect(sent.slice(2, 4).map((s) => [s.method, new URL(s.url).pathname])).toEqual([['PUT', '/hw-app/hw/position/1/1'], ['GET', '/hw-app/hw/position/list']])
    expect(query(sent[2].url)).toEqual([['authtoken', 'T']])
    expect(c.content.value).toBe(0)
    expect(c.lists[0].nodata.value).toBe(1)
  })

  it('deleting reloads the tab the row was in', async () => {
    fakeRouter()
    const { sent } = fakeFetch(ok([row()]), ok([row()]), ok(), ok([]))
    const c = userWorkerIssueCtrl()
    await flush()
    await c.contentPick(2)
    c.delJob(c.publishedJobList.value[0], 2)
    await flush()
    // The last parameter tells the tabs apart: pauseFlag on the reload shows that the filtered tab
    // was loaded again, not "all".
    expect(sent.slice(2).map((s) => [s.method, new URL(s.url).pathname, query(s.url).at(-1)?.[0]])).toEqual([['DELETE', '/hw-app/hw/position/1', 'authtoken'], ['GET', '/hw-app/hw/position/list', 'pauseFlag']])
    expect(c.content.value).toBe(2)
  })
})

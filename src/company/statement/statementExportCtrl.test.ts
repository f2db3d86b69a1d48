/*
 * Runs the export controller against scripted page answers and a file handover that records into
 * `handed`. Answers are listed in the order the requests are expected, and a held one freezes a
 * run midway so that its state can be looked at. `ctrl` puts the controller on a screen with a
 * list the test can change, and its clock stands at JAN_2, which fixes the six months. The store,
 * the session and `handed` are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { LOCALSTORE_SET } from '@/core/store'
import { session } from '@/core/session'
import { feedback } from '@/core/feedback'
import { fakeFetch, flush, freshRun, ok, onScreen } from '@/core/testing'
import { browserFileHandover, useFileHandover } from '@/core/platform/fileHandover'
import type { StatementEntry } from './accountDetailCtrl'
import { exportFileName, statementExportCtrl } from './statementExportCtrl'

/**
 * Month numbers start at 0, so 0 is January and 11 is December. The times are local, as are the
 * month keys of the totals.
 */
const JAN_2 = new Date(2026, 0, 2, 9, 30).getTime()
const DEC_5 = new Date(2025, 11, 5, 18, 0, 7).getTime()
const entry = (i: number, amount: number, createDate = JAN_2): StatementEntry => ({ explains: '预支付-' + i, amount, createDate })
/**
 * Amounts are negative and follow the index: page(10, 11) holds rows 11 to 20 with amounts -12 to
 * -21.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => entry(from + i, -(from + i + 1)))

const handed: Array<{ bytes: number[]; text: string; name: string; type: string }> = []

/** An answer that waits until `release` is called. */
function held() {
  // `release` is set when the reply is asked for, so a test must let the request go out before it
  // releases the answer.
  let release!: (body: unknown) => void
  const reply = () => new Promise<Response>((resolve) => (release = (body) => resolve(new Response(JSON.stringify(body)))))
  return { reply, release: (body: unknown) => release(body) }
}

function ctrl(list = { pageList: ref<StatementEntry[]>([]), ended: ref(false) }) {
  return { list, ...onScreen(() => statementExportCtrl(list, () => JAN_2)) }
}

beforeEach(() => {
  freshRun()
  LOCALSTORE_SET('AUTHTOKEN', 'T')
  LOCALSTORE_SET('ACCESSKEY', 'K')
  LOCALSTORE_SET('LOGINSTATUS', '1')
  // The slash in the name shows that the file name drops what it cannot hold.
  LOCALSTORE_SET('MEMBER', { companyName: '南昌/红谷滩 餐饮有限公司' })
  session.authtoken = 'T'
  handed.length = 0
  useFileHandover({
    async handOver(file, name) {
      const bytes = new Uint8Array(await file.arrayBuffer())
      // ignoreBOM keeps the byte order mark in the decoded text; by default the decoder would
      // strip it and the header check would fail.
      handed.push({ bytes: [...bytes.slice(0, 3)], text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), name, type: file.type })
      return true
    },
  })
})
// The handover is shared by the whole module, so the browser's own is put back.
afterEach(() => useFileHandover(browserFileHandover))

describe('statement export', () => {
  it('fetches every page with the count shown, then hands over the CSV; the totals come only then', async () => {
    const second = held()
    // Pages of 10, 10 and 1 rows: the third is shorter than the limit of 10 and ends the run at
    // 21.
    const { sent } = fakeFetch(ok([...page(9), entry(9, 500, DEC_5)]), second.reply, ok([entry(10, 12.5)]))
    const { ctrl: c } = ctrl()
    void c.exportStatement()
    await flush()
    expect([c.phase.value, c.rowsIn.value]).toEqual(['fetching', 10])
    // the export shows its own progress, not the overlay
    expect(feedback.kind).toBe('none')
    expect(c.months.value).toBeNull()
    second.release(ok(page(10, 11)).body)
    // The file is handed over some steps after the last page, so the test waits for it instead of
    // counting flushes.
    await vi.waitFor(() => expect(handed).toHaveLength(1))
    const pages = sent.map((s) => new URL(s.url, 'http://x').searchParams)
    expect(pages.map((p) => [p.get('page'), p.get('limit')])).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    expect(c.phase.value).toBe('idle')

    const [file] = handed
    expect(file.name).toBe('南昌红谷滩 餐饮有限公司_帐户明细_2025-12-05至2026-01-02.csv')
    expect(file.type).toBe('text/csv;charset=utf-8')
    expect(file.bytes).toEqual([0xef, 0xbb, 0xbf])
    const lines = file.text.split('\r\n')
    expect(lines[0]).toBe('\uFEFF时间,摘要,金额（元）')
    expect(lines[1]).toBe('2026-01-02 09:30:00,预支付-0,-1')
    expect(lines[10]).toBe('2025-12-05 18:00:07,预支付-9,500')
    // The 21 rows, the header and the empty piece after the last line break.
    expect(lines).toHaveLength(21 + 2)
    expect(feedback.text).toBe('已导出21条明细')

    const months = c.months.value!
    expect(months.map((m) => m.month)).toEqual(['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01'])
    // January's money out in fen: rows 0 to 8 give 45 yuan and rows 11 to 20 give 165, together
    // 21000 fen. Row 9 belongs to December and row 10 is money in.
    const outJan = [...Array(9).keys(), ...Array.from({ length: 10 }, (_, i) => 11 + i)].reduce((s, i) => s + (i + 1) * 100, 0)
    expect(months[5]).toMatchObject({ label: '1月', outFen: outJan, inFen: 1250 })
    expect(months[4]).toMatchObject({ inFen: 50000, outFen: 0 })
  })

  it('取消 stops between pages: the page in flight is dropped, nothing more is asked, nothing handed over', async () => {
    const second = held()
    const { sent } = fakeFetch(ok(page(10)), second.reply, ok([]))
    const { ctrl: c } = ctrl()
    const done = c.exportStatement()
    await flush()
    expect(sent).toHaveLength(2)
    c.cancelExport()
    expect(c.phase.value).toBe('idle')
    // The late answer finds the run already settled as stopped, so it neither asks for page 3 nor
    // sets the totals.
    second.release(ok(page(10, 10)).body)
    await done
    await flush()
    expect(sent).toHaveLength(2)
    expect(handed).toEqual([])
    expect(c.months.value).toBeNull()
  })

  it('a page refused mid-way: the platform\'s reason, nothing handed over, and 重试 starts from page 1', async () => {
    // The first two answers serve the failed run, the last two the retry, whose empty second page
    // ends it.
    const { sent } = fakeFetch(ok(page(10)), { body: { returncode: 1, returninfo: '系统繁忙' } }, ok(page(10)), ok([]))
    const { ctrl: c } = ctrl()
    await c.exportStatement()
    expect([c.phase.value, c.failure.value]).toEqual(['failed', '系统繁忙'])
    expect(feedback.text).toBe('系统繁忙')
    expect(handed).toEqual([])
    expect(c.months.value).toBeNull()
    await c.exportStatement()
    expect(new URL(sent[2].url, 'http://x').searchParams.get('page')).toBe('1')
    expect(handed).toHaveLength(1)
    expect(c.phase.value).toBe('idle')
  })

  it('a second tap while pages come in starts nothing; leaving the screen stops the export', async () => {
    const first = held()
    const { sent } = fakeFetch(first.reply, ok([]))
    const { ctrl: c, screen } = ctrl()
    void c.exportStatement()
    // The first call sets the phase before it waits, so this one returns at once.
    void c.exportStatement()
    await flush()
    expect(sent).toHaveLength(1)
    // Unmounting disposes the controller's scope, which cancels the export.
    screen.unmount()
    first.release(ok(page(10)).body)
    await flush()
    expect(sent).toHaveLength(1)
    expect(handed).toEqual([])
  })

  it('the list scrolled to its end gives the totals without an export', () => {
    const list = { pageList: ref([entry(0, -20), entry(1, 30)]), ended: ref(false) }
    const { ctrl: c } = ctrl(list)
    expect(c.months.value).toBeNull()
    list.ended.value = true
    // Index 5 is the current month, the last of six; -20 and 30 yuan become 2000 fen out and 3000
    // in.
    expect(c.months.value![5]).toMatchObject({ outFen: 2000, inFen: 3000 })
  })

  it.each([
    ['', [entry(0, 1)], '帐户明细_2026-01-02.csv'],
    ['a.b公司', [], 'a.b公司_帐户明细.csv'],
  ])('file name for %j', (company, rows, want) => {
    // Empty parts are left out with their underscore, and a period of one day is written as a
    // single date.
    expect(exportFileName(company, rows)).toBe(want)
  })
})

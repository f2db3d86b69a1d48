// The statement for the accountant: "导出" fetches every page of the statement (showing how
// many rows are in, with "取消"), then hands over a CSV file named for the company and the
// period its rows cover. Once every page is in (through the export, or the list scrolled to
// its end) the screen shows the month's money out and in and the last six months as bars.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { formatDate } from '@/core/filters'
import { NOTICE_MS, showNotice } from '@/core/feedback'
import { pagingFields, sharedToken } from '@/core/pagedList'
import { fetchAllPages, type AllPagesRun } from '@/core/allPages'
import { CSV_MIME, csvText, type CsvCell } from '@/core/csv'
import { safeFileName } from '@/core/fileName'
import { handOverFile } from '@/core/platform/fileHandover'
import { storedMember } from '@/core/session'
import { PAGE_LIMIT, type StatementEntry } from './accountDetailCtrl'
import { COMPANY_PATHS } from '../paths'
import { monthTotals } from './statementTotals'

export const EXPORT_TEXTS = Object.freeze({
  nothing: '没有可导出的明细',
  done: (rows: number) => `已导出${rows}条明细`,
  notHanded: '文件未能保存',
})

export const CSV_HEADER = ['时间', '摘要', '金额（元）'] as const

/** Export states: nothing running, fetching pages, or stopped by a failed page. */
export type ExportPhase = 'idle' | 'fetching' | 'failed'

/** One line of the file: date and time, what it was, and the amount with its sign (a number). */
export function csvRow(entry: StatementEntry): CsvCell[] {
  const amount = entry.amount
  const n = amount === undefined || amount === null || amount === '' ? NaN : Number(amount)
  return [formatDate(entry.createDate, 'yyyy-MM-dd HH:mm:ss'), String(entry.explains ?? ''), Number.isFinite(n) ? n : String(amount ?? '')]
}

/** The dates the entries cover, earliest to latest, as "yyyy-MM-dd至yyyy-MM-dd" ("" without dates). */
export function periodText(entries: readonly StatementEntry[]): string {
  const times = entries.map((e) => Number(e.createDate)).filter((t) => Number.isFinite(t) && formatDate(t, 'yyyy') !== '')
  if (times.length === 0) return ''
  const from = formatDate(Math.min(...times), 'yyyy-MM-dd')
  const to = formatDate(Math.max(...times), 'yyyy-MM-dd')
  return from === to ? from : `${from}至${to}`
}

/** "<company>_帐户明细_<period>.csv", with what a file name cannot hold removed. */
export function exportFileName(company: string, entries: readonly StatementEntry[]): string {
  const period = periodText(entries)
  const base = [company.trim(), '帐户明细', period].filter((p) => p !== '').join('_')
  return safeFileName(base, '帐户明细') + '.csv'
}

export interface ListState {
  /** The rows the list shows. */
  pageList: Ref<StatementEntry[]>
  /** The list has reached its end: every page is in. */
  ended: Ref<boolean>
}

export function statementExportCtrl(list: ListState, now: () => number = Date.now) {
  const phase = ref<ExportPhase>('idle')
  const rowsIn = ref(0)
  const failure = ref('')
  /** Every entry, once an export has brought them all in. */
  const exported = shallowRef<StatementEntry[] | null>(null)
  let running: AllPagesRun<StatementEntry> | null = null

  async function exportStatement(): Promise<void> {
    if (phase.value === 'fetching') return
    phase.value = 'fetching'
    rowsIn.value = 0
    failure.value = ''
    const run = fetchAllPages(COMPANY_PATHS.pay_accountDetail, () => ({ ...pagingFields(PAGE_LIMIT, 1), authtoken: sharedToken() }), (n) => {
      if (running === run) rowsIn.value = n
    })
    running = run
    const outcome = await run.outcome
    if (running !== run) return
    running = null
    if (outcome.kind === 'stopped') return
    if (outcome.kind === 'failed') {
      phase.value = 'failed'
      failure.value = outcome.reason
      return
    }
    phase.value = 'idle'
    const rows = outcome.rows
    exported.value = rows
    if (rows.length === 0) {
      showNotice(EXPORT_TEXTS.nothing, NOTICE_MS)
      return
    }
    const member = storedMember()
    const company = String(member.companyName || member.shortName || '')
    const file = new Blob([csvText(CSV_HEADER, rows.map(csvRow))], { type: CSV_MIME })
    const handed = await handOverFile(file, exportFileName(company, rows), CSV_MIME)
    showNotice(handed ? EXPORT_TEXTS.done(rows.length) : EXPORT_TEXTS.notHanded, NOTICE_MS)
  }

  /** Stops the export: no further page, nothing handed over. */
  function cancelExport(): void {
    running?.stop()
    running = null
    phase.value = 'idle'
  }

  if (getCurrentScope()) onScopeDispose(cancelExport)

  /** The entries when all of them are in; null before. */
  const allEntries = computed<readonly StatementEntry[] | null>(() => exported.value ?? (list.ended.value ? list.pageList.value : null))
  const months = computed(() => {
    const entries = allEntries.value
    return entries && entries.length > 0 ? monthTotals(entries, now()) : null
  })

  return { phase, rowsIn, failure, exportStatement, cancelExport, months }
}

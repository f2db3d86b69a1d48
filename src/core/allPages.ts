// Every page of a list, one after the other through the paged list loader, for a screen that
// needs the whole list at once (an export). It shows its own progress, so the loading overlay
// of each page is put away at once; it can be stopped between pages, and an answer that comes
// after the stop is dropped.
import { CommonPage } from './pagedList'
import { hideFeedback } from './feedback'
import type { Params } from './params'
import type { Endpoint } from './endpoint'

export type AllPagesOutcome<T> =
  | { kind: 'done'; rows: T[] }
  /** A page failed; the transport has shown why (`reason`, its notice's text). */
  | { kind: 'failed'; reason: string }
  | { kind: 'stopped' }

export interface AllPagesRun<T> {
  outcome: Promise<AllPagesOutcome<T>>
  /** Asks for no further page and drops the one in flight. */
  stop(): void
}

/**
 * Loads `path` page by page with the record `makeRecord` builds (paging fields first), until a
 * page comes back shorter than its limit. `onProgress` hears the number of rows in so far.
 */
export function fetchAllPages<T>(path: Endpoint<T[]>, makeRecord: () => Params, onProgress: (rows: number) => void): AllPagesRun<T> {
  let stopped = false
  let wake: (() => void) | undefined

  async function run(): Promise<AllPagesOutcome<T>> {
    const record = makeRecord()
    const rows: T[] = []
    while (Number(record.datalen) > 0) {
      const page = new Promise<{ ok: boolean; reason: string } | null>((resolve) => {
        wake = () => resolve(null)
        void CommonPage.pageJsonGetList(record, rows, path, undefined, 0, (ok, reason) => resolve({ ok, reason: reason ?? '' }))
        hideFeedback()
      })
      const answer = await page
      wake = undefined
      if (stopped || answer === null) return { kind: 'stopped' }
      if (!answer.ok) return { kind: 'failed', reason: answer.reason }
      onProgress(rows.length)
    }
    return { kind: 'done', rows }
  }

  return {
    outcome: run(),
    stop() {
      stopped = true
      wake?.()
    },
  }
}

// Multi-select over a list's rows: the mark on each row, "全选"/"取消" in the header, the count
// in the footer, and the confirm step of the footer.
//
//   const pick = useMultiSelect(list)          // list: Ref<T[]>, rows may carry `isChecked`
//   pick.countNum        number of marked rows (the footer and the dialog show it)
//   pick.delete          0 while the header offers "全选", 1 while it offers "取消"
//   pick.headerText      "全选" or "取消", after `delete`
//   pick.toggle(row)     a tap on a row: flips its mark, the count follows
//   pick.chooseAll()     marks every row, count = rows; the header turns to "取消"
//   pick.deleteAll()     clears every mark, count = 0; the header turns to "全选"
//   pick.toggleAll()     the header button: chooseAll or deleteAll after `delete`
//   pick.reset()         count = 0 (a refresh: the new rows come unmarked); the header stays
//   pick.marked()        the marked rows, in list order
//   pick.confirmMarked({ empty, title, text, onConfirm })
//                        the footer: nothing marked shows `empty` (if given) for 1500 ms, else a
//                        confirm dialog with `title` and `text(count)`; "确定" calls onConfirm
//                        with the rows marked at that moment (never with none)
//
// The marks live on the rows (`isChecked`), so a page appended later arrives unmarked. The list
// is a shallow ref, so every change of a mark re-triggers it.
import { computed, ref, triggerRef, type Ref } from 'vue'
import { MyDialog } from './dialogs'
import { NOTICE_MS, showNotice } from './feedback'

export interface Markable {
  isChecked?: boolean
}

export interface ConfirmMarkedOptions<T> {
  /** Notice when nothing is marked; absent: nothing happens then. */
  empty?: string
  title: string
  text: (count: number) => string
  onConfirm: (rows: T[]) => void
}

/** How long the notice of an empty selection shows. */
export const EMPTY_NOTICE_MS = NOTICE_MS

export function useMultiSelect<T extends Markable>(list: Ref<T[]>) {
  const countNum = ref(0)
  const deleteMode = ref(0)
  const noRows = computed(() => list.value.length === 0)

  const recount = () => {
    countNum.value = list.value.filter((r) => r.isChecked).length
    triggerRef(list)
  }

  function toggle(row: T): void {
    row.isChecked = !row.isChecked
    recount()
  }

  function setAll(on: boolean): void {
    for (const r of list.value) r.isChecked = on
    recount()
  }

  function chooseAll(): void {
    setAll(true)
    deleteMode.value = 1
  }

  function deleteAll(): void {
    setAll(false)
    deleteMode.value = 0
  }

  function marked(): T[] {
    return list.value.filter((r) => r.isChecked)
  }

  function confirmMarked(opts: ConfirmMarkedOptions<T>): Promise<boolean> {
    if (countNum.value === 0) {
      if (opts.empty) showNotice(opts.empty, EMPTY_NOTICE_MS)
      return Promise.resolve(false)
    }
    return MyDialog.confirm(() => {
      const rows = marked()
      if (rows.length > 0) opts.onConfirm(rows)
    }, opts.text(countNum.value), opts.title)
  }

  return {
    countNum,
    delete: deleteMode,
    headerText: computed(() => (deleteMode.value === 1 ? '取消' : '全选')),
    /** No row to mark: the header's 全选 and the footer show as unavailable and do nothing. */
    noRows,
    toggle,
    chooseAll,
    deleteAll,
    toggleAll: () => {
      if (noRows.value) return
      if (deleteMode.value === 1) deleteAll()
      else chooseAll()
    },
    reset: () => {
      countNum.value = 0
    },
    marked,
    confirmMarked,
  }
}

/** Ids of rows joined by "," without spaces, in list order. */
export function joinIds<T>(rows: T[], id: (row: T) => unknown): string {
  return rows.map((r) => String(id(r))).join(',')
}

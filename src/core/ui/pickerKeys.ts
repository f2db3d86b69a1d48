// Keyboard use of the UI kit's wheel pickers (time, area): each option is a button in the Tab
// order that Enter or Space picks, the picked one is marked as current, and the columns are
// no lists (their rows are buttons). Put `v-picker-keys` on the picker component.
// A column turns by moving its options, never by scrolling: a browser that scrolls a focused
// option into view (WebKit does on a tap, any browser on Tab) would show another option in the
// middle than the one picked, so a column's scroll is undone at once.
import { kitMarks } from './kitMarks'

const OPTION = '.van-picker-column__item'

function mark(root: HTMLElement): void {
  for (const column of root.querySelectorAll('.van-picker-column__wrapper')) {
    if (column.getAttribute('role') !== 'none') column.setAttribute('role', 'none')
  }
  for (const option of root.querySelectorAll(OPTION)) {
    const current = option.classList.contains('van-picker-column__item--selected')
    if (current && option.getAttribute('aria-current') !== 'true') option.setAttribute('aria-current', 'true')
    else if (!current && option.hasAttribute('aria-current')) option.removeAttribute('aria-current')
  }
}

const COLUMN = 'van-picker-column'

function onScroll(event: Event): void {
  const column = event.target
  if (column instanceof HTMLElement && column.classList.contains(COLUMN) && (column.scrollTop !== 0 || column.scrollLeft !== 0)) {
    column.scrollTop = 0
    column.scrollLeft = 0
  }
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const option = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(OPTION) : null
  if (!option) return
  event.preventDefault()
  event.stopPropagation()
  option.click()
}

export const vPickerKeys = kitMarks(mark, {
  mounted(el) {
    el.addEventListener('keydown', onKey)
    // Scroll events do not bubble: caught on their way down.
    el.addEventListener('scroll', onScroll, true)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
    el.removeEventListener('scroll', onScroll, true)
  },
})

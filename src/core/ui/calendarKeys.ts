// Keyboard and screen-reader use of the UI kit's calendar: its months are grids whose days
// sit in no row, so a screen reader cannot walk them. Each month becomes a group named by its
// title, each day a button in the Tab order that Enter or Space picks (installPressKeys), the
// days outside the range disabled buttons out of the Tab order, the marked day pressed.
// Put `v-calendar-keys` on the calendar component.
import { kitMarks } from './kitMarks'

function set(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function mark(root: HTMLElement): void {
  for (const month of root.querySelectorAll('.van-calendar__month')) {
    const days = month.querySelector('.van-calendar__days')
    if (!days) continue
    set(days, 'role', 'group')
    set(days, 'aria-label', month.querySelector('.van-calendar__month-title')?.textContent?.trim() || null)
  }
  for (const day of root.querySelectorAll('.van-calendar__day')) {
    if (day.classList.contains('van-calendar__day--empty') || !day.textContent?.trim()) {
      set(day, 'role', 'presentation')
      set(day, 'tabindex', null)
      continue
    }
    const disabled = day.classList.contains('van-calendar__day--disabled')
    set(day, 'role', 'button')
    set(day, 'tabindex', disabled ? null : '0')
    set(day, 'aria-disabled', disabled ? 'true' : null)
    set(day, 'aria-pressed', disabled ? null : String(day.classList.contains('van-calendar__day--selected')))
  }
}

export const vCalendarKeys = kitMarks(mark)

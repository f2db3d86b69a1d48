/*
 * Mounts the date and time pickers in the real document and checks what they show and which events
 * they emit. Each test waits for the kit's layout with `settle`, acts through clicks, then reads
 * the emitted events, whose lists grow over the life of one wrapper. The `show` prop stays as the
 * test set it, because the pickers merely ask for a change through events. Each test unmounts its
 * wrapper so that its elements do not stay in the body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatePicker from './DatePicker.vue'
import TimePicker from './TimePicker.vue'
import { STARTED_AT } from '../startup'

/** Lets the calendar lay out its months (it does so in animation frames). */
async function settle() {
  // The ticks let chained Vue updates finish; the 40 ms of real time after them leave room for the
  // animation frames.
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 40))
}

/**
 * Compares the digits of a cell's text, so a label beside the number does no harm. With several
 * months drawn, the first enabled match wins. If none matches, the `trigger` that follows throws.
 */
function dayCell(wrapper: ReturnType<typeof mount>, day: number) {
  return wrapper.findAll('.van-calendar__day').find((c) => c.text().replace(/\D/g, '') === String(day) && !c.classes('van-calendar__day--disabled'))!
}

/**
 * Built from local date parts, as an ISO string would be in UTC and could name the neighbouring
 * day. Months count from 0, so March is 2 and becomes `03`.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('DatePicker', () => {
  it('shows its title and buttons, Sunday first, and takes a day only on "确定"', async () => {
    // Month index 2 is March, so the range covers that one month and each day number names a
    // single enabled cell.
    const w = mount(DatePicker, {
      props: { show: true, date: '2026-03-10', minDate: new Date(2026, 2, 1), maxDate: new Date(2026, 2, 31) },
      attachTo: document.body,
    })
    await settle()
    expect(w.find('.van-calendar__header-title').text()).toBe('选择日期')
    expect(w.find('.van-calendar__month-mark').exists()).toBe(false)
    expect(w.findAll('.van-calendar__weekday').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(w.findAll('.date-picker__buttons button').map((b) => b.text())).toEqual(['确定', '今天', '关闭'])
    expect(w.find('.van-calendar__selected-day').text()).toContain('10')

    await dayCell(w, 12).trigger('click')
    await settle()
    // A tap on a day just moves the mark from 10 to 12; nothing is emitted until the confirm
    // button is pressed.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.find('.van-calendar__selected-day').text()).toContain('12')

    await w.find('[data-testid="date-confirm"]').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toBe('2026-03-12')
    expect(w.emitted('update:show')?.[0]).toEqual([false])
    w.unmount()
  })

  it('defaults to the start day, jumps to today, puts Monday first when asked, and closes without a date on "关闭"', async () => {
    const w = mount(DatePicker, { props: { show: true, mondayFirst: true }, attachTo: document.body })
    await settle()
    expect(w.findAll('.van-calendar__weekday').map((d) => d.text())[0]).toBe('一')
    await w.find('[data-testid="date-confirm"]').trigger('click')
    // Without a `date` prop the preselected day comes from the client's start time, while the
    // today button further down is compared with the current clock.
    expect(w.emitted('confirm')?.[0][0]).toBe(dayText(STARTED_AT))

    // Moves the mark away first, so that the today button has to bring it back.
    await dayCell(w, 1).trigger('click') // a day in the first month of the range
    await w.find('[data-testid="date-today"]').trigger('click')
    await w.find('[data-testid="date-confirm"]').trigger('click')
    // Index 1 is the second confirm of this same wrapper; index 0 was the default day.
    expect(w.emitted('confirm')?.[1][0]).toBe(dayText(new Date()))

    // Confirming did not change the prop, which is still true, so the test closes and reopens the
    // picker itself.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await settle()
    await w.find('[data-testid="date-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // Still the two earlier confirms: closing adds none.
    expect(w.emitted('confirm')).toHaveLength(2)
    w.unmount()
  })
})

describe('TimePicker', () => {
  it('offers 24 hours and minutes in steps of 15, starting at the given time, under the field\'s name', async () => {
    const w = mount(TimePicker, { props: { show: true, time: '14:00', title: '开始时间' }, attachTo: document.body })
    await settle()
    expect(w.find('.van-picker__title').text()).toBe('开始时间')
    const columns = w.findAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    expect(columns[0].findAll('.van-picker-column__item')).toHaveLength(24)
    expect(columns[1].findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['00', '15', '30', '45'])
    expect(w.find('.van-picker__confirm').text()).toBe('选择')
    expect(w.find('.van-picker__cancel').text()).toBe('关闭')
    await w.find('.van-picker__confirm').trigger('click')
    // The event carries the text and then hour and minute as numbers, so `14:00` gives 14 and 0.
    expect(w.emitted('confirm')?.[0]).toEqual(['14:00', 14, 0])
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('sets back a column that a focused option scrolled, so the middle shows the picked option', async () => {
    const w = mount(TimePicker, { props: { show: true, time: '09:00' }, attachTo: document.body })
    await settle()
    const hours = w.findAll('.van-picker-column')[0].element as HTMLElement
    // Any offset other than 0 would do; it stands for a browser scrolling a focused option into
    // view.
    hours.scrollTop = 88
    // Like a real element scroll, this event does not bubble, so a listener on an ancestor sees it
    // only in the capture phase.
    hours.dispatchEvent(new Event('scroll'))
    expect(hours.scrollTop).toBe(0)
    w.unmount()
  })

  it('defaults to the hour the client started, with 0 minutes', async () => {
    const w = mount(TimePicker, { props: { show: true }, attachTo: document.body })
    await settle()
    await w.find('.van-picker__confirm').trigger('click')
    const h = STARTED_AT.getHours()
    // The start time's minutes are dropped: a client started at 9:40 offers `09:00`, 9 and 0.
    expect(w.emitted('confirm')?.[0]).toEqual([`${String(h).padStart(2, '0')}:00`, h, 0])
    w.unmount()
  })
})

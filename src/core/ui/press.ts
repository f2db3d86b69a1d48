// `v-press` makes an element that has a click handler work as a button for the keyboard and
// for screen readers: it gets the button role (unless it has a role of its own), a place in
// the Tab order, and Enter or Space clicks it. Where a real <button> fits the layout, use that.
//
// `installPressKeys` does the key part for every element that is a button, link, checkbox or
// radio by its role only (the UI kit's clickable cells, checkboxes and radios are divs with a
// role and without key handling): Enter clicks a button or a link, Space a button, a checkbox
// or a radio. Native controls keep their own keys, and a key another handler has already
// taken is left alone.
import type { Directive } from 'vue'

const NATIVE = 'button, a[href], input, select, textarea, summary'

function pressed(event: KeyboardEvent, el: HTMLElement): boolean {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false
  const role = el.getAttribute('role')
  if (event.key === 'Enter') return role === 'button' || role === 'link'
  if (event.key === ' ') return role === 'button' || role === 'checkbox' || role === 'radio'
  return false
}

function onKey(event: KeyboardEvent): void {
  // The listener sits on an element.
  const el = event.currentTarget as HTMLElement
  if (event.target !== el || !pressed(event, el)) return
  event.preventDefault()
  el.click()
}

export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}

function onDocumentKey(event: KeyboardEvent): void {
  const el = event.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || !el.hasAttribute('role') || !pressed(event, el)) return
  event.preventDefault()
  el.click()
}

/** Enter and Space on every role-only button or link of the page; installed once at start. */
export function installPressKeys(): () => void {
  document.addEventListener('keydown', onDocumentKey)
  return () => document.removeEventListener('keydown', onDocumentKey)
}

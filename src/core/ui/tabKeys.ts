// The arrow keys of a row of tabs: right and left move the focus to the next and the previous
// tab, round the ends; the selection stays until Enter or Space picks the focused one.

/** Moves the focus from the tab at `index` of `count` tabs, siblings in one parent. */
export function moveAlongTabs(event: KeyboardEvent, index: number, count: number): void {
  if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return
  event.preventDefault()
  // The listener sits on a tab element; its siblings are the other tabs.
  const items = (event.currentTarget as HTMLElement).parentElement?.children
  const next = (index + (event.key === 'ArrowRight' ? 1 : count - 1)) % count
  ;(items?.[next] as HTMLElement | undefined)?.focus()
}

// The icons a start draws come from one picture (assets/img/start-icons.png, drawn by
// scripts/draw-pictures.mjs): a row of equal cells in this order. An element with the class
// "start-icon" (styles.css) shows the sheet scaled to its own size; its position picks the cell.
export const START_ICONS = [
  'tab/dash', 'tab/info', 'tab/msg', 'tab/my',
  'tab/dash-red', 'tab/info-red', 'tab/msg-red', 'tab/my-red',
  'dash/tile-search', 'dash/tile-issue', 'dash/tile-apply', 'dash/tile-company',
] as const

export type StartIcon = (typeof START_ICONS)[number]

/** The style that shows `icon`'s cell in an element of class "start-icon". */
export function startIcon(icon: StartIcon): { backgroundPositionX: string } {
  return { backgroundPositionX: `${(START_ICONS.indexOf(icon) / (START_ICONS.length - 1)) * 100}%` }
}

// Comma-separated text for a spreadsheet: fields quoted where they need it (a comma, a quote or
// a line break; quotes doubled inside), rows ended by CR LF, and a byte-order mark in front so
// a spreadsheet reads the text as UTF-8. Text cells that a spreadsheet would take for a formula
// get a leading apostrophe; number cells are written as numbers, sign included.

/** A cell: text, or a number that stays a number in the sheet. */
export type CsvCell = string | number

export const CSV_MIME = 'text/csv;charset=utf-8'
export const BYTE_ORDER_MARK = '\uFEFF'

/** Leading characters with which a spreadsheet starts a formula (or hides one behind). */
const FORMULA_START = /^[=+\-@\t\r]/

function field(cell: CsvCell): string {
  let text: string
  if (typeof cell === 'number') {
    text = Number.isFinite(cell) ? String(cell) : ''
  } else {
    text = FORMULA_START.test(cell) ? "'" + cell : cell
  }
  return /[",\r\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text
}

/** The sheet's text: the mark, the header row, then one line per row. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(field).join(','))
  return BYTE_ORDER_MARK + lines.map((line) => line + '\r\n').join('')
}

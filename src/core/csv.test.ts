/*
 * Checks the sheet text cell by cell, through a helper that builds a one-column sheet and takes
 * its second line, then the text as a whole, and finally the cleaning of file names.
 */
import { describe, expect, it } from 'vitest'
import { csvText, type CsvCell } from './csv'
import { safeFileName } from './fileName'

/** The one data line of a sheet holding `cell`. */
const line = (cell: CsvCell) => csvText(['h'], [[cell]]).split('\r\n')[1]

describe('csv text', () => {
  // The apostrophe is added before the quoting, so a formula that contains quotes gets both. Only
  // text is tested for a formula start, which is why the number -205.5 stays bare while the text
  // '-2+3' is prefixed.
  it.each<[string, CsvCell, string]>([
    ['plain text', '账户充值', '账户充值'],
    ['a comma', '结算,张三', '"结算,张三"'],
    ['a quote, doubled', '说"好"', '"说""好"""'],
    ['a line feed', '第一行\n第二行', '"第一行\n第二行"'],
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a plus', '+1', "'+1"],
    ['a minus in text', '-2+3', "'-2+3"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading CR, quoted too', '\rx', '"\'\rx"'],
    ['an equals sign later on', 'a=b', 'a=b'],
    ['a negative amount stays a number', -205.5, '-205.5'],
    ['a positive amount', 1000, '1000'],
    ['an unreadable number', NaN, ''],
    ['empty text', '', ''],
  ])('%s', (_name, cell, want) => {
    expect(line(cell)).toBe(want)
  })

  it('starts with the byte-order mark and ends every row with CR LF', () => {
    expect(csvText(['时间', '金额'], [['2026-01-02 09:00:00', -31.2]])).toBe('\uFEFF时间,金额\r\n2026-01-02 09:00:00,-31.2\r\n')
  })
})

describe('file names', () => {
  // When nothing usable is left of a name, as with '...' or empty text, the second argument is the
  // result.
  it.each([
    ['南昌/红谷滩:餐饮*有限公司?', '南昌红谷滩餐饮有限公司'],
    ['..\\..\\etc<>|"', 'etc'],
    ['  多个   空格\t和\n换行 ', '多个 空格 和 换行'],
    ['...', '帐户明细'],
    ['', '帐户明细'],
  ])('%j → %j', (raw, want) => {
    expect(safeFileName(raw, '帐户明细')).toBe(want)
  })
})

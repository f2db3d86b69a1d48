// The sanitiser itself needs a real browser's parser (the unit tests' DOM lets markup through
// unparsed); the browser tests show the covering-form payload on both rich-text screens.
import { describe, expect, it } from 'vitest'
import { keptStyle } from './safeHtml'

describe('keptStyle', () => {
  it.each([
    ['text formatting kept', 'color:#e8380d; font-weight:bold', 'color: #e8380d; font-weight: bold'],
    ['placement dropped', 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff', ''],
    ['a picture address dropped', 'background-color:url(http://x/y.png); color: red', 'color: red'],
    ['a transform dropped, an alignment kept', 'text-align: CENTER; transform: scale(9)', 'text-align: CENTER'],
    ['a malformed declaration ignored', 'color; font-style: italic', 'font-style: italic'],
  ])('%s', (_case, style, kept) => {
    expect(keptStyle(style)).toBe(kept)
  })
})

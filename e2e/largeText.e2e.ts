// Every screen state of support/screenStates.ts at the sizes a phone gives it: 375×667, the
// narrow 320×568, and 375×667 at 200 % text (a root font size of 32px, the screens' and the
// kit's text being sized in rem). At each: nothing sticks out sideways, so nothing needs a
// horizontal scroll to be reached (strips meant to scroll or slide sideways — the news tabs,
// the banner, the delete buttons under swiped rows — are left out); no short label is broken
// inside a word over two lines; no one-line field is too narrow for its placeholder; no picker
// has a row or mark cut; and the rows meant to stay balanced stay so. Each
// state is also shot to <size>-<row>.png in the test's output.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { eachState, reachState, type ScreenRow } from './support/screenStates'
import { shoot } from './support/screens'

interface Size {
  name: string
  viewport: { width: number; height: number }
  /** The root font size, when the text is enlarged. */
  rootFont?: string
}

const SIZES: Size[] = [
  { name: '375', viewport: { width: 375, height: 667 } },
  { name: '320', viewport: { width: 320, height: 568 } },
  { name: 'large', viewport: { width: 375, height: 667 }, rootFont: '32px' },
]

/** Containers whose content moves sideways on purpose. */
const SIDEWAYS = '.van-tabs__wrap, .van-swipe, .van-swipe-cell__right, .van-picker__columns'

/** Visible elements that reach past the left or right edge of the window. */
function sticksOut(sideways: string): string[] {
  const width = document.documentElement.clientWidth
  const found: string[] = []
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    if (el.closest(sideways)) continue
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
    if (box.right > width + 1 || box.left < -1) {
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(box.left)}..${Math.round(box.right)}`
      found.push(name)
    }
  }
  return found
}

/**
 * Words of short texts (a label, a button, a tile, a choice, a name or job title: an element's
 * whole text of up to eight characters) that the browser has split over two lines: each word,
 * the run between spaces and punctuation, must lie on one line; a line may break between two
 * words (促销员、/导购). Placeholders of multi-line fields count too, laid out word by word in a
 * copy of the field.
 */
function brokenWords(sideways: string): string[] {
  const SHORT = 8
  const BETWEEN = /[\s、，,。．.・·:：;；/（）()\-~]+/g
  const found: string[] = []
  const lines = (range: Range) => new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  /** Ranges over each word of a text node. */
  const words = (node: Text) => {
    const text = node.data
    const ranges: { word: string; range: Range }[] = []
    let at = 0
    for (const gap of [...text.matchAll(BETWEEN), { index: text.length, 0: '' }]) {
      const word = text.slice(at, gap.index)
      if ([...word].length >= 2) {
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, gap.index!)
        ranges.push({ word, range })
      }
      at = gap.index! + gap[0].length
    }
    return ranges
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data.trim()
    const holder = node.parentElement
    if (!holder || text.length < 2 || [...text].length > SHORT) continue
    if ((holder.textContent ?? '').trim() !== text || holder.closest(sideways) || holder.closest('[aria-hidden="true"]')) continue
    if (getComputedStyle(holder).visibility === 'hidden' || holder.getClientRects().length === 0) continue
    for (const { word, range } of words(node)) {
      if (lines(range) > 1) found.push(`"${word}" of "${text}" in ${holder.tagName.toLowerCase()}.${[...holder.classList].join('.')}`)
    }
  }
  // A placeholder is not in the page's text: lay it out in a copy of the field.
  for (const field of document.querySelectorAll<HTMLTextAreaElement>('textarea[placeholder]')) {
    if (field.getClientRects().length === 0 || !field.placeholder) continue
    const style = getComputedStyle(field, '::placeholder')
    const copy = document.createElement('div')
    for (const p of ['font', 'letterSpacing', 'wordBreak', 'overflowWrap', 'lineBreak', 'boxSizing', 'lineHeight'] as const) copy.style[p] = style[p]
    copy.style.width = `${field.clientWidth - parseFloat(getComputedStyle(field).paddingLeft) - parseFloat(getComputedStyle(field).paddingRight)}px`
    copy.style.position = 'absolute'
    copy.style.visibility = 'hidden'
    copy.style.whiteSpace = 'pre-wrap'
    copy.textContent = field.placeholder
    document.body.append(copy)
    for (const { word, range } of words(copy.firstChild as Text)) {
      if ([...word].length <= SHORT && lines(range) > 1) found.push(`"${word}" of the placeholder "${field.placeholder}"`)
    }
    copy.remove()
  }
  return found
}

/**
 * Single-line fields whose placeholder is wider than the room for text inside them (a filled
 * field shows it again once emptied). Multi-line fields wrap theirs.
 */
function clippedPlaceholders(): string[] {
  const ctx = document.createElement('canvas').getContext('2d')!
  const found: string[] = []
  for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    if (el.getClientRects().length === 0 || el.tagName === 'TEXTAREA') continue
    const style = getComputedStyle(el, '::placeholder')
    ctx.font = style.font || getComputedStyle(el).font
    const room = el.clientWidth - parseFloat(getComputedStyle(el).paddingLeft) - parseFloat(getComputedStyle(el).paddingRight)
    const needs = ctx.measureText(el.placeholder).width
    if (needs > room + 1) found.push(`"${el.placeholder}" ${Math.round(needs)} > ${Math.round(room)}`)
  }
  return found
}

/**
 * Pickers whose rows or marks the screen or the picker's own frame cuts: a wheel option only
 * partly inside the wheel (under its toolbar), a marked day closer than 4 px to the screen's edge.
 */
function cutPickers(): string[] {
  const found: string[] = []
  const width = document.documentElement.clientWidth
  for (const wheel of document.querySelectorAll('.van-picker__columns')) {
    const frame = wheel.getBoundingClientRect()
    if (frame.height === 0) continue
    for (const option of wheel.querySelectorAll('.van-picker-column__item')) {
      const box = option.getBoundingClientRect()
      const inside = Math.min(box.bottom, frame.bottom) - Math.max(box.top, frame.top)
      if (inside > 1 && inside < box.height - 1) found.push(`option "${option.textContent?.trim()}" ${Math.round(inside)} of ${Math.round(box.height)} px shown`)
    }
  }
  for (const day of document.querySelectorAll('.van-calendar__selected-day, .van-calendar__day--selected')) {
    const box = day.getBoundingClientRect()
    if (box.width > 0 && (box.left < 4 || box.right > width - 4)) found.push(`day "${day.textContent?.trim()}" ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`)
  }
  return found
}

/** Rows meant to stay balanced: the search box in the middle of its header, the sex choices on one line. */
function unbalanced(): string[] {
  const found: string[] = []
  const width = document.documentElement.clientWidth
  for (const box of document.querySelectorAll('.filter-header__box')) {
    const r = box.getBoundingClientRect()
    const off = (r.left + r.right) / 2 - width / 2
    if (Math.abs(off) > 1) found.push(`search box ${Math.round(off)} px off the middle`)
  }
  for (const group of document.querySelectorAll('.add-job__sexes')) {
    const tops = new Set([...group.children].map((c) => Math.round(c.getBoundingClientRect().top)))
    if (tops.size > 1) found.push(`sex choices on ${tops.size} lines`)
  }
  return found
}

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')

const check = (size: Size) => async (page: Page, row: ScreenRow): Promise<void> => {
  if (size.rootFont) {
    await page.addInitScript((font) => {
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', font))
    }, size.rootFont)
  }
  await reachState(page, row)
  if (size.rootFont) expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(size.rootFont)
  await shoot(page, `${size.name}-${slug(row.name)}`)
  expect.soft(await page.evaluate(sticksOut, SIDEWAYS), `sideways on ${row.name}`).toEqual([])
  expect.soft(await page.evaluate(brokenWords, SIDEWAYS), `words broken on ${row.name}`).toEqual([])
  expect.soft(await page.evaluate(clippedPlaceholders), `placeholders cut on ${row.name}`).toEqual([])
  expect.soft(await page.evaluate(cutPickers), `pickers cut on ${row.name}`).toEqual([])
  expect.soft(await page.evaluate(unbalanced), `rows off balance on ${row.name}`).toEqual([])
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    // The states are independent (each starts the client anew), so they share out over the workers.
    test.describe.configure({ mode: 'parallel' })
    test.use({ viewport: size.viewport })
    eachState(`${size.rootFont ? '200 % text' : `${size.viewport.width}×${size.viewport.height}`} holds on`, check(size))
  })
}

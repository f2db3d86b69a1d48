// Every screen state of support/screenStates.ts at 200 % text (a root font size of 32px, the
// screens' and the kit's text being sized in rem): nothing sticks out sideways, so nothing
// needs a horizontal scroll to be reached. Strips meant to scroll or slide sideways (the news
// tabs, the banner, the delete buttons under swiped rows) are left out; and no one-line field
// is too narrow for its placeholder. Each state is also shot to /tmp/large-<row>.png.
import { expect } from './support/test'
import type { Page } from '@playwright/test'
import { eachState, reachState, type ScreenRow } from './support/screenStates'
import { shoot } from './support/screens'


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

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')

async function check(page: Page, row: ScreenRow): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '32px'))
  })
  await reachState(page, row)
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  await shoot(page, `large-${slug(row.name)}`)
  expect(await page.evaluate(sticksOut, SIDEWAYS), `sideways on ${row.name}`).toEqual([])
  expect(await page.evaluate(clippedPlaceholders), `placeholders cut on ${row.name}`).toEqual([])
}

eachState('200 % text holds on', check)

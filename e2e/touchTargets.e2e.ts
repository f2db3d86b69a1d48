// Every screen state of support/screenStates.ts on a touch screen. Every control offers a touch
// area of at least 44×44 CSS px: its own box, or the box of the control that holds it (a label
// around a check box, a row around its mark). A link inside running text is the one exception,
// when text on both sides of it shows it is part of a sentence: its height is the line's. And
// every field's text is at least 16 px, so that a phone browser does not zoom in on focus.
import { expect, test } from './support/test'
import type { Page } from '@playwright/test'
import { eachState, reachState, type ScreenRow } from './support/screenStates'

test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true })

const MIN = 44
const MIN_FIELD_TEXT = 16

/** Fields whose text is under the given size, as "tag "placeholder" size". */
function smallFieldText(min: number): string[] {
  return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea, select')]
    .filter((el) => el.getClientRects().length > 0 && parseFloat(getComputedStyle(el).fontSize) < min)
    .map((el) => `${el.tagName.toLowerCase()} "${el.getAttribute('placeholder') ?? el.getAttribute('aria-label') ?? ''}" ${getComputedStyle(el).fontSize}`)
}

/** Controls under 44×44 CSS px, with their size, as "tag.class "text" w×h". */
function smallTargets(min: number): string[] {
  const CONTROLS = [
    'a', 'button', 'input:not([type="hidden"])', 'select', 'textarea', 'label',
    '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="radio"]', '[role="tab"]', '[role="switch"]',
    '[role="option"]', '[role="menuitem"]', '[tabindex]:not([tabindex="-1"])', '.van-cell--clickable', '.van-haptics-feedback',
  ].join(',')
  /** Controls that a tap inside passes on to: a label, a link or button, a tappable row. */
  const HOLDERS = 'label, a[href], button, [role="button"], [role="checkbox"], [role="radio"], [role="option"], [role="tab"], .van-cell--clickable'
  const found: string[] = []
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && el.closest('[aria-hidden="true"], [inert]') === null
  }
  const bigEnough = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width >= min - 0.5 && box.height >= min - 0.5
  }
  /** A link whose paragraph runs on around it: text before and after it in the same block. */
  const inRunningText = (el: Element) => {
    if (el.tagName !== 'A') return false
    const block = el.parentElement
    if (!block || getComputedStyle(el).display !== 'inline') return false
    const text = (block.textContent ?? '').trim()
    const own = (el.textContent ?? '').trim()
    const at = text.indexOf(own)
    return at > 0 && at + own.length < text.length
  }
  // Whatever else shows a pointer over it is tapped too: the outermost element of such a run.
  const pointed = [...document.body.querySelectorAll('*')].filter(
    (el) => getComputedStyle(el).cursor === 'pointer' && (el.parentElement === null || getComputedStyle(el.parentElement).cursor !== 'pointer'),
  )
  for (const el of new Set([...document.querySelectorAll(CONTROLS), ...pointed])) {
    if (!shown(el) || bigEnough(el) || inRunningText(el)) continue
    // A control inside a larger one is reached through it (a mark in its row, a field in its cell).
    let holder = el.parentElement
    let held = false
    while (holder && holder !== document.body) {
      if (holder.matches(HOLDERS) && shown(holder) && bigEnough(holder)) {
        held = true
        break
      }
      holder = holder.parentElement
    }
    // The input under a labelled check box or radio is reached through its label.
    if (!held && el instanceof HTMLInputElement && el.labels) held = [...el.labels].some((l) => shown(l) && bigEnough(l))
    if (held) continue
    const box = el.getBoundingClientRect()
    found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? (el as HTMLInputElement).placeholder ?? '').trim().slice(0, 14)}" ${Math.round(box.width)}×${Math.round(box.height)}`)
  }
  return found
}

async function check(page: Page, row: ScreenRow): Promise<void> {
  await reachState(page, row)
  expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches), 'a touch screen').toBe(true)
  expect(await page.evaluate(smallTargets, MIN), `controls under ${MIN}×${MIN} px on ${row.name}`).toEqual([])
  expect(await page.evaluate(smallFieldText, MIN_FIELD_TEXT), `field text under ${MIN_FIELD_TEXT} px on ${row.name}`).toEqual([])
}

eachState('on a touch screen, 44×44 px controls and 16 px field text on', check)

// Every screen checked with axe against the WCAG 2.1 A and AA rules, in every state of the
// table in support/screenStates.ts.
import AxeBuilder from '@axe-core/playwright'
import { expect } from './support/test'
import type { Page } from '@playwright/test'
import { eachState, reachState, type ScreenRow } from './support/screenStates'


const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

async function check(page: Page, row: ScreenRow): Promise<void> {
  // the transitions have ended, or axe sees half-faded colours
  await reachState(page, row)
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA)
  for (const ex of row.exclude ?? []) builder = builder.exclude(ex.selector)
  const { violations } = await builder.analyze()
  const found = violations.map((v) => `${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 6).map((n) => n.target.join(' ')).join(' | ')}`)
  expect(found, `axe on ${row.name}`).toEqual([])
}

eachState('axe finds nothing on', check)

/*
 * Checks which sandbox permissions an address gets and which values may be opened at all, calling
 * both functions directly with plain values.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './bannerUrlCtrl'
import { webAddress } from '../webAddress'

/**
 * Passed in place of location.origin, so the results do not depend on where the tests run.
 */
const APP = 'http://127.0.0.1:8080'

describe('the banner page', () => {
  it.each([
    ['another origin keeps its own origin', 'https://example.com/promo', true],
    ['the app\'s own origin never gets it', APP + '/bannerUrl', false],
    ['the app\'s origin with a query still none', APP + '/x?y=1', false],
    ['an unreadable address none', 'not an address', false],
  ])('%s', (_case, address, sameOrigin) => {
    const sandbox = frameSandbox(address, APP)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })

  // Refused values give an empty string, not an error, even for a number.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['javascript:alert(1)', ''],
    ['ftp://example.com', ''],
    [42, ''],
  ])('opens %s as "%s"', (href, shown) => {
    expect(webAddress(href)).toBe(shown)
  })
})

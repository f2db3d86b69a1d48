/*
 * Checks the default listening address and which host spellings count as loopback, passing plain
 * objects as the environment.
 */
import { describe, expect, it } from 'vitest'
import { isLoopback, readSettings } from './settings'

describe('listening address', () => {
  it('is this machine only unless HOST says otherwise', () => {
    expect(readSettings({}).host).toBe('127.0.0.1')
    // A blank HOST counts as unset, because the value is trimmed before the fallback applies.
    expect(readSettings({ HOST: ' ' }).host).toBe('127.0.0.1')
    expect(readSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0')
  })

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback)
  })
})

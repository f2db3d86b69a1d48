/*
 * Checks what the local store gives back for what was written, how the login status is read from
 * it, and which values count as empty. Texts are written as they are but decoded as JSON where
 * possible when read, so what comes out can differ in type from what went in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCALSTORE_GET, LOCALSTORE_SET, LOCALSTORE_TEXT, loginStatus } from './store'
import { IS_NUll, OBJ_ISNUll } from './emptiness'

beforeEach(() => localStorage.clear())

describe('local store', () => {
  it('keeps texts unchanged and other values as JSON', () => {
    const member = { id: 7, companyName: '南昌小厨', totalAccount: 12.5, tags: ['a'] }
    LOCALSTORE_SET('MEMBER', member)
    expect(LOCALSTORE_GET('MEMBER')).toEqual(member)
    LOCALSTORE_SET('X', 'plain text')
    expect(LOCALSTORE_TEXT('X')).toBe('plain text')
    expect(LOCALSTORE_GET('X')).toBe('plain text')
    LOCALSTORE_SET('N', 1)
    expect(LOCALSTORE_GET('N')).toBe(1)
    // The text 3 is valid JSON, so it comes back as a number.
    LOCALSTORE_SET('S', '3')
    expect(LOCALSTORE_GET('S')).toBe(3)
  })

  it('removes a key written without a value', () => {
    LOCALSTORE_SET('K', 'v')
    LOCALSTORE_SET('K')
    expect(LOCALSTORE_GET('K')).toBeUndefined()
    expect(LOCALSTORE_TEXT('K')).toBeNull()
  })

  it('keeps a token of digits as its exact text', () => {
    // LOCALSTORE_TEXT skips the JSON decoding; through LOCALSTORE_GET a token such as 123456 would
    // become a number.
    LOCALSTORE_SET('AUTHTOKEN', '000123')
    expect(LOCALSTORE_TEXT('AUTHTOKEN')).toBe('000123')
  })

  it.each([
    ['1', 'loggedIn'],
    [1, 'loggedIn'],
    ['3', 'loggedOut'],
    [3, 'loggedOut'],
    ['0', 'guest'],
    ['2', 'guest'],
    ['yes', 'guest'],
    [undefined, 'guest'],
  ])('reads login status %j as %s', (stored, expected) => {
    // The undefined row leaves the key unwritten and so tests absence.
    if (stored !== undefined) LOCALSTORE_SET('LOGINSTATUS', stored)
    expect(loginStatus()).toBe(expected)
  })
})

describe('emptiness', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['  ', false],
    [1, false],
    [{}, false],
    [[0], false],
  ])('IS_NUll(%j) is %s', (v, expected) => {
    expect(IS_NUll(v)).toBe(expected)
  })

  it.each([
    [{}, false],
    [[], false],
    [null, true],
    ['x', true],
    [3, true],
  ])('OBJ_ISNUll(%j) is %s', (v, expected) => {
    // Unlike IS_NUll, this turns on being an object at all: an empty array passes, a filled text
    // does not.
    expect(OBJ_ISNUll(v)).toBe(expected)
  })
})

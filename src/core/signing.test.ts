/*
 * Checks the signature AUTHCODE writes into a record, the guest digest and the timestamp text.
 * Each expected message is put together by hand from the fields, the stored token, the secret and
 * the stored key, so a field in the wrong place or wrongly left out gives a different digest.
 * Token and key are read from localStorage, which is filled anew before each test.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { AUTHCODE, GET_AUTHCODE, timestamp } from './signing'
import { LOCALSTORE_SET } from './store'

// Vectors are computed here with Node's own MD5, independently of the client's routine.
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/**
 * The digests agree only while GLOBAL_STR.skey holds this same setting.
 */
const SECRET = __APP_SETTINGS__.VITE_SIGNING_SECRET
/**
 * The leading zeros would be lost if the token were turned into a number on its way into the
 * digest.
 */
const TOKEN = '007341'
const KEY = 'ak-9f3e'

describe('request signature', () => {
  beforeEach(() => {
    localStorage.clear()
    LOCALSTORE_SET('AUTHTOKEN', TOKEN)
    LOCALSTORE_SET('ACCESSKEY', KEY)
  })

  it('covers token, secret and key alone when the record has only authtoken', () => {
    const rec = AUTHCODE({ authtoken: 'whatever' })
    expect(rec.authcode).toBe(md5(TOKEN + SECRET + KEY))
    // authtoken was there and keeps its place, so authcode is added after it. A record with
    // neither gets authcode first, as in the next test.
    expect(Object.keys(rec)).toEqual(['authtoken', 'authcode'])
    expect(rec.authtoken).toBe(TOKEN)
  })

  it('joins the fields in their order with nothing between the pairs', () => {
    const rec = AUTHCODE({ limit: 10, page: 2 })
    expect(rec.authcode).toBe(md5('limit=10page=2' + TOKEN + SECRET + KEY))
    expect(Object.keys(rec)).toEqual(['limit', 'page', 'authcode', 'authtoken'])
    expect(AUTHCODE({ page: 2, limit: 10 }).authcode).not.toBe(rec.authcode)
  })

  it('re-signs a record in place, leaving the old authcode out of the message', () => {
    const rec = { datalen: 1, page: 1, authtoken: 'x' } as Record<string, string | number>
    AUTHCODE(rec)
    const first = rec.authcode
    expect(AUTHCODE(rec).authcode).toBe(first)
    rec.page = 2
    AUTHCODE(rec)
    expect(Object.keys(rec)).toEqual(['datalen', 'page', 'authtoken', 'authcode'])
    expect(rec.authcode).toBe(md5('datalen=1page=2' + TOKEN + SECRET + KEY))
  })

  it('hashes Chinese values as UTF-8 and leaves dn and accesskey out', () => {
    const rec = AUTHCODE({ cityName: '南昌市', dn: 'd', accesskey: 'k', expectJobs: '服务员 兼职' })
    expect(rec.authcode).toBe(md5('cityName=南昌市expectJobs=服务员 兼职' + TOKEN + SECRET + KEY))
  })

  it('signs a missing field as an empty text and a missing store value as null', () => {
    localStorage.removeItem('ACCESSKEY')
    // undefined and null leave just the name and the equals sign, while true is signed as its
    // word.
    const rec = AUTHCODE({ compLogo: undefined, shortName: null, ok: true })
    expect(rec.authcode).toBe(md5('compLogo=shortName=ok=true' + TOKEN + SECRET + 'null'))
  })
})

describe('guest token digest and timestamp', () => {
  it('hashes 0, the secret, 0 and the timestamp', () => {
    expect(GET_AUTHCODE('2016-05-06 14:03:09')).toBe(md5('0' + SECRET + '0' + '2016-05-06 14:03:09'))
  })

  it('writes the local time as yyyy-MM-dd hh:mm:ss on a 24-hour clock', () => {
    // Date counts months from 0: 4 is May, and 11 below is December.
    expect(timestamp(new Date(2016, 4, 6, 14, 3, 9))).toBe('2016-05-06 14:03:09')
    expect(timestamp(new Date(2026, 11, 1, 0, 0, 0))).toBe('2026-12-01 00:00:00')
  })
})

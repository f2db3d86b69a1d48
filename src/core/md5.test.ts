/*
 * Compares md5Hex with Node's own MD5 of the same UTF-8 bytes, over lengths around the block
 * boundary and text beyond ASCII. One fixed digest is checked without Node.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

const node = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('md5Hex', () => {
  // Padding adds at least nine bytes: 55 + 9 fills one 64-byte block exactly, 56 + 9 spills over.
  it.each([
    ['the empty text', ''],
    ['RFC 1321 "abc"', 'abc'],
    ['55 bytes (padding fits one block)', 'x'.repeat(55)],
    ['56 bytes (padding needs a second block)', 'y'.repeat(56)],
    ['64 bytes', 'z'.repeat(64)],
    ['several blocks', 'limit=10page=2'.repeat(40)],
    ['Chinese text as UTF-8', 'cityName=南昌市expectJobs=服务员、传菜员'],
    ['characters outside the basic plane', '企业😀名称'],
  ])('matches Node’s MD5 for %s', (_name, text) => {
    expect(md5Hex(text)).toBe(node(text))
  })

  it('gives the RFC 1321 vector for "message digest"', () => {
    expect(md5Hex('message digest')).toBe('f96b697d7cb7938d525a2f31aaf161d0')
  })
})

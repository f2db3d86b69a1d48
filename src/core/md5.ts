// MD5 (RFC 1321) of a text's UTF-8 bytes, as 32 lowercase hexadecimal digits. Synchronous: every
// signed request computes one. Written out here (a few hundred bytes) rather than taken from the
// digest library: it is part of every start and of the script inside index.html, and the
// platform asks for nothing but this one digest of short texts. The tests hold it to Node's MD5.

/** The per-step shift amounts, four for each of the four rounds. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
/** The sine table: floor(|sin(i + 1)| * 2^32). */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text)
  // The message, a 1 bit, zeros, and its length in bits (64 bits, little-endian), in 64-byte blocks.
  const blocks = (((bytes.length + 8) >> 6) + 1) << 4
  const words = new Int32Array(blocks)
  for (let i = 0; i < bytes.length; i++) words[i >> 2] |= bytes[i] << ((i & 3) << 3)
  words[bytes.length >> 2] |= 0x80 << ((bytes.length & 3) << 3)
  words[blocks - 2] = bytes.length << 3
  words[blocks - 1] = Math.floor(bytes.length / 2 ** 29)
  let a0 = 0x67452301
  let b0 = 0xefcdab89 | 0
  let c0 = 0x98badcfe | 0
  let d0 = 0x10325476
  for (let at = 0; at < blocks; at += 16) {
    let [a, b, c, d] = [a0, b0, c0, d0]
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      let f: number
      let g: number
      if (round === 0) [f, g] = [(b & c) | (~b & d), i]
      else if (round === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) & 15]
      else if (round === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) & 15]
      else [f, g] = [c ^ (b | ~d), (7 * i) & 15]
      const sum = (a + f + K[i] + words[at + g]) | 0
      const s = SHIFTS[(round << 2) | (i & 3)]
      ;[a, d, c] = [d, c, b]
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  let hex = ''
  for (const word of [a0, b0, c0, d0]) for (let i = 0; i < 4; i++) hex += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0')
  return hex
}

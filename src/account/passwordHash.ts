// The password as the platform receives it at login.
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The SHA-1 digest of the password's UTF-8 bytes, as lowercase hexadecimal text. */
export function passwordHash(password: string): string {
  return bytesToHex(sha1(utf8ToBytes(password)))
}

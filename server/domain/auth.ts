// Digests, passwords and sessions of the platform: guest tokens against the timestamp digest,
// member sessions with access keys, and the request signature of a member session.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/schema'

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex')
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

export function randomHex(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}

/** The guest-token digest of a timestamp text: md5("0" + secret + "0" + timestamp). */
export function guestDigest(secret: string, timestamp: string): string {
  return md5Hex('0' + secret + '0' + timestamp)
}

/** Fields that never take part in the signed message. */
const UNSIGNED_FIELDS = new Set(['authtoken', 'accesskey', 'dn', 'authcode'])

/**
 * The request signature: md5 of name=value of every signed field in arrival order (nothing
 * between pairs), then the token, the secret and the access key.
 */
export function requestDigest(pairs: ReadonlyArray<readonly [string, string]>, token: string, secret: string, accesskey: string): string {
  let message = ''
  for (const [name, value] of pairs) if (!UNSIGNED_FIELDS.has(name)) message += name + '=' + value
  return md5Hex(message + token + secret + accesskey)
}

// Passwords arrive as the lowercase hex SHA-1 of what the user typed (login), or as typed
// (registration, recovery, change; hashed here first). That SHA-1 is itself enough to log in,
// so it is never stored: the table keeps a salted scrypt of it.

export interface PasswordHash {
  salt: string
  hash: string
}

const KEY_LENGTH = 32

/**
 * The stored form of a password. Hashing takes tens of milliseconds on purpose, so it runs on
 * the thread pool: the server keeps answering other requests meanwhile.
 */
export function hashPassword(sha1: string, salt = randomHex(16)): Promise<PasswordHash> {
  return new Promise((resolve, reject) => {
    scrypt(sha1.toLowerCase(), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve({ salt, hash: key.toString('hex') })))
  })
}

/** The same, blocking: for the seed only, which runs once before the server listens. */
export function hashPasswordNow(sha1: string, salt = randomHex(16)): PasswordHash {
  return { salt, hash: scryptSync(sha1.toLowerCase(), salt, KEY_LENGTH).toString('hex') }
}

export async function checkPassword(sha1: string, stored: PasswordHash): Promise<boolean> {
  return sameText((await hashPassword(sha1, stored.salt)).hash, stored.hash)
}

// Sessions

/** A guest session unused for a day has expired. */
export const GUEST_IDLE_MS = 24 * 3600 * 1000
/**
 * Guest tokens one timestamp digest may issue to one client address. A first start sends the
 * same pair twice, and every client that starts in the same second sends the same pair: the
 * digest is counted per address, so clients of other addresses starting then are not turned
 * away, and one address replaying a pair meets this bound (besides its own token limit).
 */
export const TOKENS_PER_DIGEST = 10
/** Spent digests are kept this long, then deleted. */
const KEEP_SPENT_MS = 7 * 24 * 3600 * 1000
const PURGE_EVERY_MS = 60 * 1000
export const MEMBER_IDLE_MS = 7 * 24 * 3600 * 1000
/** An ended member session still answers as ended this long after its last use, then is deleted. */
export const ENDED_KEPT_MS = 24 * 3600 * 1000

export interface SessionRow {
  token: string
  kind: 'guest' | 'member'
  merchant_id: number | null
  accesskey: string | null
  state: 'active' | 'replaced' | 'ended'
  created_at: number
  last_used: number
}

export type SessionLookup =
  | { ok: true; session: SessionRow }
  | { ok: false; why: 'unknown' | 'replaced' | 'ended' | 'expired' }

export class Sessions {
  private readonly byToken
  private readonly insert
  private readonly replaceOthers
  private readonly setState
  private readonly touchRow
  private readonly endForMerchant
  private readonly expireRow
  private readonly digestRow
  private readonly countDigest
  private readonly purgeGuests
  private readonly purgeMembers
  private readonly dropReplaced
  private readonly purgeDigests
  private readonly accessKeys
  private lastPurge = -Infinity

  constructor(private readonly db: DB, private readonly now: () => number = Date.now) {
    this.byToken = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token = ?')
    this.insert = db.prepare(
      'INSERT INTO sessions (token, kind, merchant_id, accesskey, state, created_at, last_used) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    this.dropReplaced = db.prepare("DELETE FROM sessions WHERE merchant_id = ? AND kind = 'member' AND state = 'replaced'")
    this.replaceOthers = db.prepare("UPDATE sessions SET state = 'replaced' WHERE merchant_id = ? AND kind = 'member' AND state = 'active'")
    this.setState = db.prepare('UPDATE sessions SET state = ? WHERE token = ?')
    this.touchRow = db.prepare('UPDATE sessions SET last_used = ? WHERE token = ?')
    this.endForMerchant = db.prepare("UPDATE sessions SET state = 'ended' WHERE merchant_id = ? AND state = 'active' AND token <> ?")
    this.expireRow = db.prepare('UPDATE sessions SET last_used = 0 WHERE token = ?')
    this.digestRow = db.prepare<[string], { issued: number }>('SELECT issued FROM guest_digests WHERE digest = ?')
    this.countDigest = db.prepare(
      'INSERT INTO guest_digests (digest, issued, first_at) VALUES (?, 1, ?) ON CONFLICT(digest) DO UPDATE SET issued = issued + 1',
    )
    this.purgeGuests = db.prepare("DELETE FROM sessions WHERE kind = 'guest' AND last_used < ?")
    this.purgeMembers = db.prepare("DELETE FROM sessions WHERE kind = 'member' AND ((state = 'ended' AND last_used < ?) OR last_used < ?)")
    this.purgeDigests = db.prepare('DELETE FROM guest_digests WHERE first_at < ?')
    this.accessKeys = db.prepare("SELECT accesskey FROM sessions WHERE kind = 'member' ORDER BY created_at DESC").pluck()
  }

  /**
   * Now and then: guest sessions unused for a day, member sessions that ended or have been idle
   * past their limit, and old digests are deleted.
   */
  private purge(t: number): void {
    if (t - this.lastPurge < PURGE_EVERY_MS) return
    this.lastPurge = t
    // A guest session unused for a day has expired and is gone; a company's is kept.
    this.purgeGuests.run(t - GUEST_IDLE_MS)
    this.purgeMembers.run(t - ENDED_KEPT_MS, t - MEMBER_IDLE_MS)
    this.purgeDigests.run(t - KEEP_SPENT_MS)
  }

  /**
   * A new guest session for a timestamp digest sent from a client address; null when the
   * digest has issued its tokens to that address already.
   */
  createGuest(digest: string, address: string): string | null {
    // The digest's row is keyed by the digest and the address together (the table's key
    // column holds both), so that rows written before the count went per address simply age out.
    const key = `${digest} ${address}`
    const t = this.now()
    this.purge(t)
    return this.db.transaction(() => {
      if ((this.digestRow.get(key)?.issued ?? 0) >= TOKENS_PER_DIGEST) return null
      this.countDigest.run(key, t)
      const token = randomHex(16)
      this.insert.run(token, 'guest', null, null, 'active', t, t)
      return token
    })()
  }

  /**
   * A new member session; every earlier active session of the merchant is marked replaced (and
   * answers so to its client), and those replaced before go.
   */
  createMember(merchantId: number): { authtoken: string; accesskey: string } {
    const authtoken = randomHex(16)
    const accesskey = randomHex(16)
    const t = this.now()
    this.purge(t)
    this.db.transaction(() => {
      this.dropReplaced.run(merchantId)
      this.replaceOthers.run(merchantId)
      this.insert.run(authtoken, 'member', merchantId, accesskey, 'active', t, t)
    })()
    return { authtoken, accesskey }
  }

  lookup(token: string): SessionLookup {
    const row = this.byToken.get(token)
    if (!row) return { ok: false, why: 'unknown' }
    if (row.state === 'replaced') return { ok: false, why: 'replaced' }
    if (row.state === 'ended') return { ok: false, why: 'ended' }
    const idle = row.kind === 'member' ? MEMBER_IDLE_MS : GUEST_IDLE_MS
    if (this.now() - row.last_used > idle) return { ok: false, why: 'expired' }
    return { ok: true, session: row }
  }

  touch(token: string): void {
    this.touchRow.run(this.now(), token)
  }

  end(token: string): void {
    this.setState.run('ended', token)
  }

  /**
   * Ends every active session of a merchant (after a password recovery), but for the one that
   * is kept (the session that changed the password).
   */
  endAll(merchantId: number, keep = ''): void {
    this.endForMerchant.run(merchantId, keep)
  }

  /** Makes a session count as expired (test control). */
  expire(token: string): boolean {
    return this.expireRow.run(token).changes > 0
  }

  /** The access keys of the member sessions kept (active, or replaced by the latest login), newest first. */
  issuedAccessKeys(): string[] {
    return this.accessKeys.all() as string[]
  }
}

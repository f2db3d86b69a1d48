// The sandbox's SMS outbox: verification codes (valid 5 minutes, 5 tries) and notices.
import { randomInt } from 'node:crypto'
import type { Sandbox } from './api'
import { refuse } from './api'

export const CODE_VALID_MS = 5 * 60 * 1000
export const CODE_TRIES = 5

interface SmsRow {
  id: number
  mobile: string
  code: string | null
  text: string
  created_at: number
  expires_at: number | null
  used: number
  tries: number
}

function record(sb: Sandbox, mobile: string, text: string, code: string | null): void {
  const t = sb.now()
  sb.db.prepare('INSERT INTO sms_outbox (mobile, code, text, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(mobile, code, text, t, code === null ? null : t + CODE_VALID_MS)
  sb.onSms({ mobile, text, code })
}

export function sendCode(sb: Sandbox, mobile: string): void {
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  record(sb, mobile, `【米沃拉】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`, code)
}

export function sendNotice(sb: Sandbox, mobile: string, text: string): void {
  record(sb, mobile, text, null)
}

/**
 * Checks a code against the latest one sent to the number and returns that message's id. A
 * wrong code counts a try (outside the caller's transaction, so the count stays); after five
 * tries the code is void.
 */
export function checkCode(sb: Sandbox, mobile: string, code: string): number {
  const row = sb.db.prepare<[string], SmsRow>('SELECT * FROM sms_outbox WHERE mobile = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1').get(mobile)
  if (!row) return refuse('请先获取短信验证码')
  if (row.used) return refuse('验证码已使用，请重新获取')
  if (row.tries >= CODE_TRIES) return refuse('验证码错误次数过多，请重新获取')
  if ((row.expires_at ?? 0) < sb.now()) return refuse('验证码已过期，请重新获取')
  if (row.code !== code) {
    sb.db.prepare('UPDATE sms_outbox SET tries = tries + 1 WHERE id = ?').run(row.id)
    return refuse('验证码不正确')
  }
  return row.id
}

/** Marks a checked code as used (inside the change's transaction). */
export function consumeCode(sb: Sandbox, id: number): void {
  sb.db.prepare('UPDATE sms_outbox SET used = 1 WHERE id = ?').run(id)
}

export function latestSms(sb: Sandbox, mobile: string): { code: string | null; text: string; createdAt: number } | null {
  const row = sb.db.prepare<[string], SmsRow>('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile)
  return row ? { code: row.code, text: row.text, createdAt: row.created_at } : null
}

/** Whether `code` is the latest code sent to the number, already used and not yet expired. */
export function codeProvedBefore(sb: Sandbox, mobile: string, code: string): boolean {
  const row = sb.db.prepare<[string], SmsRow>('SELECT * FROM sms_outbox WHERE mobile = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1').get(mobile)
  return !!row && row.used === 1 && row.code === code && (row.expires_at ?? 0) >= sb.now()
}

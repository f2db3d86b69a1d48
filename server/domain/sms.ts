// The sandbox's SMS outbox: verification codes and notices. A code is valid 5 minutes and for
// 5 tries. A number gets one code a minute (the client's countdown) and a few a day, and its
// wrong tries are counted over all its codes of the day, so new codes do not buy more guesses.
import { randomInt } from 'node:crypto'
import type { Sandbox } from '../sandbox'
import { preparedOnce } from '../db/statements'
import { refuse } from './refusal'

export const CODE_VALID_MS = 5 * 60 * 1000
export const CODE_TRIES = 5
/** The least time between two codes to one number. */
export const CODE_INTERVAL_MS = 60 * 1000
/** Codes one number may get in a day (the last 24 hours). */
export const CODES_PER_DAY = 10
/** Wrong tries one number may make in a day, over all its codes. */
export const NUMBER_TRIES_PER_DAY = 10
const DAY_MS = 24 * 3600 * 1000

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

const sql = preparedOnce((db) => ({
  insert: db.prepare('INSERT INTO sms_outbox (mobile, code, text, created_at, expires_at) VALUES (?, ?, ?, ?, ?)'),
  recent: db.prepare<[string, number], { n: number; last: number | null }>(
    'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM sms_outbox WHERE mobile = ? AND code IS NOT NULL AND created_at > ?',
  ),
  latestCode: db.prepare<[string], SmsRow>('SELECT * FROM sms_outbox WHERE mobile = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1'),
  latest: db.prepare<[string], SmsRow>('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1'),
  triesSince: db.prepare<[string, number], number>('SELECT COALESCE(SUM(tries), 0) FROM sms_outbox WHERE mobile = ? AND code IS NOT NULL AND created_at > ?').pluck(),
  tried: db.prepare('UPDATE sms_outbox SET tries = tries + 1 WHERE id = ?'),
  used: db.prepare('UPDATE sms_outbox SET used = 1 WHERE id = ?'),
}))

function record(sb: Sandbox, mobile: string, text: string, code: string | null): void {
  const t = sb.now()
  sql(sb.db).insert.run(mobile, code, text, t, code === null ? null : t + CODE_VALID_MS)
  sb.onSms({ mobile, text, code })
}

/** Sends a new code, unless the number had one less than a minute ago or has had its codes today. */
export function sendCode(sb: Sandbox, mobile: string): void {
  const t = sb.now()
  const recent = sql(sb.db).recent.get(mobile, t - DAY_MS)!
  if (recent.last !== null && t - recent.last < CODE_INTERVAL_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((CODE_INTERVAL_MS - (t - recent.last)) / 1000)}秒后再试`)
  }
  if (recent.n >= CODES_PER_DAY) refuse('该手机号今天获取验证码的次数已达上限，请明天再试')
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  record(sb, mobile, `【米沃拉】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`, code)
}

export function sendNotice(sb: Sandbox, mobile: string, text: string): void {
  record(sb, mobile, text, null)
}

/**
 * Checks a code against the latest one sent to the number and returns that message's id. A
 * wrong code counts a try (outside the caller's transaction, so the count stays); after five
 * tries the code is void, and after ten wrong tries on the number's codes of the day every
 * code to it is, until those tries are a day old.
 */
export function checkCode(sb: Sandbox, mobile: string, code: string): number {
  const row = sql(sb.db).latestCode.get(mobile)
  if (!row) return refuse('请先获取短信验证码')
  const triesToday = sql(sb.db).triesSince.get(mobile, sb.now() - DAY_MS) ?? 0
  if (triesToday >= NUMBER_TRIES_PER_DAY) return refuse('该手机号今天输错验证码的次数过多，请明天再试')
  if (row.used) return refuse('验证码已使用，请重新获取')
  if (row.tries >= CODE_TRIES) return refuse('验证码错误次数过多，请重新获取')
  if ((row.expires_at ?? 0) < sb.now()) return refuse('验证码已过期，请重新获取')
  if (row.code !== code) {
    sql(sb.db).tried.run(row.id)
    return refuse('验证码不正确')
  }
  return row.id
}

/** Marks a checked code as used (inside the change's transaction). */
export function consumeCode(sb: Sandbox, id: number): void {
  sql(sb.db).used.run(id)
}

export function latestSms(sb: Sandbox, mobile: string): { code: string | null; text: string; createdAt: number } | null {
  const row = sql(sb.db).latest.get(mobile)
  return row ? { code: row.code, text: row.text, createdAt: row.created_at } : null
}

/** Whether `code` is the latest code sent to the number, already used and not yet expired. */
export function codeProvedBefore(sb: Sandbox, mobile: string, code: string): boolean {
  const row = sql(sb.db).latestCode.get(mobile)
  return !!row && row.used === 1 && row.code === code && (row.expires_at ?? 0) >= sb.now()
}

// The company's system messages: what the platform tells it (reviews, applications, confirmations),
// each unread when it is made.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'

const MESSAGE_COLUMNS = 'id, module, content, create_date AS createDate, read_flag AS readFlag'

const sql = preparedOnce((db) => ({
  insert: db.prepare('INSERT INTO sys_messages (merchant_id, module, content, create_date, read_flag) VALUES (?, ?, ?, ?, 1)'),
  latest: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM sys_messages WHERE merchant_id = ? ORDER BY create_date DESC, id DESC LIMIT 1`),
  page: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM sys_messages WHERE merchant_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`),
  read: db.prepare('UPDATE sys_messages SET read_flag = 0 WHERE id = ? AND merchant_id = ?'),
}))

/** A new unread system message of the company; its id. */
export function addSystemMessage(db: DB, merchantId: number, module: string, content: string, now: number): number {
  return sql(db).insert.run(merchantId, module, content, now).lastInsertRowid as number
}

/** The company's latest system message, or null. */
export function latestMessage(db: DB, merchantId: number): unknown {
  return sql(db).latest.get(merchantId) ?? null
}

/** The company's system messages, newest first. */
export function messagePage(db: DB, merchantId: number, limit: number, offset: number): unknown[] {
  return sql(db).page.all(merchantId, limit, offset)
}

/** Marks one of the company's messages read; false when it has no such message. */
export function markRead(db: DB, merchantId: number, id: number): boolean {
  return sql(db).read.run(id, merchantId).changes > 0
}

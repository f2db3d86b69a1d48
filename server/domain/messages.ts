// The company's system messages: what the platform tells it (reviews, applications, confirmations),
// each unread when it is made.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'

export const MESSAGE_COLUMNS = 'id, module, content, create_date AS createDate, read_flag AS readFlag'

const sql = preparedOnce((db) => ({
  insert: db.prepare('INSERT INTO sys_messages (merchant_id, module, content, create_date, read_flag) VALUES (?, ?, ?, ?, 1)'),
}))

/** A new unread system message of the company; its id. */
export function addSystemMessage(db: DB, merchantId: number, module: string, content: string, now: number): number {
  return sql(db).insert.run(merchantId, module, content, now).lastInsertRowid as number
}

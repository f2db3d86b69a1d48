// The news feed: articles by category, a visit counted at each load, and one thumb up or down
// per reader and article.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { notFound, refuse } from './refusal'

export interface Article {
  id: number
  type: number
  title: string
  subtitle: string
  content: string
  createDate: number
  visitCount: number
  thumbUp: number
  trample: number
}

const COLUMNS = `id, type, title, subtitle, create_date AS createDate, visit_count AS visitCount, thumb_up AS thumbUp, trample`

const sql = preparedOnce((db) => ({
  list: db.prepare(`SELECT ${COLUMNS} FROM news WHERE type = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`),
  one: db.prepare<[number], Article>(`SELECT ${COLUMNS}, content FROM news WHERE id = ?`),
  visit: db.prepare('UPDATE news SET visit_count = visit_count + 1 WHERE id = ?'),
  vote: db.prepare('INSERT OR IGNORE INTO news_votes (news_id, voter, up) VALUES (?, ?, ?)'),
  countUp: db.prepare('UPDATE news SET thumb_up = thumb_up + 1 WHERE id = ?'),
  countDown: db.prepare('UPDATE news SET trample = trample + 1 WHERE id = ?'),
}))

export function newsPage(db: DB, type: number, limit: number, offset: number): unknown[] {
  return sql(db).list.all(type, limit, offset)
}

/** An article in full; its load counts a visit (run inside a transaction). */
export function readArticle(db: DB, id: number): Article {
  const s = sql(db)
  if (s.visit.run(id).changes === 0) return notFound('该资讯不存在或已删除')
  return s.one.get(id)!
}

/** The reader's thumb up or down, once per article and direction; the counts after it (run inside a transaction). */
export function voteArticle(db: DB, id: number, voter: string, up: boolean): { thumbUp: number; trample: number } {
  const s = sql(db)
  if (!s.one.get(id)) return notFound('该资讯不存在或已删除')
  if (s.vote.run(id, voter, up ? 1 : 0).changes === 0) return refuse(up ? '您已经赞过这篇资讯了' : '您已经踩过这篇资讯了')
  ;(up ? s.countUp : s.countDown).run(id)
  const a = s.one.get(id)!
  return { thumbUp: a.thumbUp, trample: a.trample }
}

// Ratings of settled engagements: one level from 1 to 5 on every rating aspect of the platform's
// dictionary, with a comment. The move of the engagement that a rating makes is the engagements'.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { badParam } from './refusal'

export interface RatingInput {
  content: string
  types: number[]
  levels: number[]
}

const sql = preparedOnce((db) => ({
  aspects: db.prepare<[], { id: number; item_label: string }>("SELECT id, item_label FROM dict_items WHERE dict_name = 'rating_type' ORDER BY sort, id"),
  insert: db.prepare('INSERT INTO ratings (engagement_id, merchant_id, content, created_at) VALUES (?, ?, ?, ?)'),
  level: db.prepare('INSERT INTO rating_levels (rating_id, type_id, level) VALUES (?, ?, ?)'),
  rating: db.prepare<[number, number], { id: number; content: string }>('SELECT id, content FROM ratings WHERE id = ? AND merchant_id = ?'),
  details: db.prepare<[number], { name: string; level: number }>(`SELECT d.item_label AS name, l.level FROM rating_levels l
    JOIN dict_items d ON d.id = l.type_id WHERE l.rating_id = ? ORDER BY d.sort, d.id`),
}))

/** The rating aspects' ids, in the dictionary's order. */
export function ratingAspectIds(db: DB): number[] {
  return sql(db).aspects.all().map((a) => a.id)
}

/** A rating's levels as given: one from 1 to 5 on each aspect, every aspect once. */
export function checkRatingLevels(db: DB, r: Pick<RatingInput, 'types' | 'levels'>): void {
  if (r.types.length !== r.levels.length) badParam('评价项与评价等级的个数不一致')
  if (r.levels.some((l) => l < 1 || l > 5)) badParam('评价等级必须在1到5之间')
  const known = ratingAspectIds(db)
  if (new Set(r.types).size !== r.types.length) badParam('评价项重复')
  if (r.types.length !== known.length || !known.every((id) => r.types.includes(id))) badParam('请对每一个评价项打分')
}

/** Stores a rating with its levels; its id. */
export function storeRating(db: DB, engagementId: number, merchantId: number, r: RatingInput, now: number): number {
  const s = sql(db)
  const rid = s.insert.run(engagementId, merchantId, r.content, now).lastInsertRowid as number
  r.types.forEach((t, i) => s.level.run(rid, t, r.levels[i]))
  return rid
}

/** A rating of the company with its levels by aspect, or null. */
export function ratingOf(db: DB, merchantId: number, id: number): { content: string; details: Array<{ name: string; level: number }> } | null {
  const r = sql(db).rating.get(id, merchantId)
  return r ? { content: r.content, details: sql(db).details.all(r.id) } : null
}

// The platform's shared lists: the districts of a city, the dictionaries (rating aspects and the
// like), and the dashboard's banners with the pages they open.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import { notFound } from './refusal'

export interface Banner {
  id: number
  path: string
  page: string
  title: string
  body: string
}

const sql = preparedOnce((db) => ({
  districts: db.prepare('SELECT id, city_name AS cityName FROM areas WHERE parent_name = ? ORDER BY sort'),
  area: db.prepare<[number], unknown>('SELECT 1 FROM areas WHERE id = ?'),
  areaName: db.prepare<[number], string>('SELECT city_name FROM areas WHERE id = ?').pluck(),
  dict: db.prepare('SELECT id, item_label AS itemLabel FROM dict_items WHERE dict_name = ? ORDER BY sort, id'),
  dictExists: db.prepare<[string], unknown>('SELECT 1 FROM dict_items WHERE dict_name = ? LIMIT 1'),
  banners: db.prepare<[], Omit<Banner, 'body'>>('SELECT id, path, page, title FROM banners ORDER BY sort, id'),
  banner: db.prepare<[number], Banner>('SELECT * FROM banners WHERE id = ?'),
}))

export function districtsOf(db: DB, city: string): unknown[] {
  return sql(db).districts.all(city)
}

/** Whether the platform knows the area (a district of its areas). */
export function areaExists(db: DB, id: number): boolean {
  return sql(db).area.get(id) !== undefined
}

/** The name of a district, or undefined. */
export function areaName(db: DB, id: number): string | undefined {
  return sql(db).areaName.get(id)
}

/** The items of a dictionary, in its order; a refusal when there is no such dictionary. */
export function dictionary(db: DB, name: string): unknown[] {
  if (!sql(db).dictExists.get(name)) return notFound(`字典不存在：${name}`)
  return sql(db).dict.all(name)
}

export function banners(db: DB): Array<Omit<Banner, 'body'>> {
  return sql(db).banners.all()
}

export function bannerOf(db: DB, id: number): Banner | undefined {
  return sql(db).banner.get(id)
}

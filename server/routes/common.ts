// Shared lists of the platform base: districts of a city and dictionaries.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound } from '../domain/refusal'
import { defineApi } from '../http/api'
import type { Sandbox } from '../sandbox'

export default async function commonRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const areas = sb.db.prepare('SELECT id, city_name AS cityName FROM areas WHERE parent_name = ? ORDER BY sort')
  const dict = sb.db.prepare('SELECT id, item_label AS itemLabel FROM dict_items WHERE dict_name = ? ORDER BY sort, id')
  const dictExists = sb.db.prepare('SELECT 1 FROM dict_items WHERE dict_name = ? LIMIT 1')

  defineApi(app, sb, { method: 'GET', base: 'pt_api', path: 'common/cityList', access: 'guest' }, ({ q }) => {
    const city = q.text('cityName', '城市名称', { max: 20 })
    return areas.all(city)
  })

  defineApi(app, sb, { method: 'GET', base: 'pt_api', path: 'common/dictList/:name', access: 'guest' }, ({ params }) => {
    const name = params.name ?? ''
    if (!/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name)) return badParam('字典名称不正确')
    if (!dictExists.get(name)) return notFound(`字典不存在：${name}`)
    return dict.all(name)
  })
}

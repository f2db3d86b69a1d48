// Shared lists of the platform base: districts of a city and dictionaries.
import type { FastifyInstance } from 'fastify'
import { badParam } from '../domain/refusal'
import { dictionary, districtsOf } from '../domain/catalogue'
import { defineApi } from '../http/api'
import type { Sandbox } from '../sandbox'

/**
 * Answers two lookups that a guest may make, a city's districts by its name and a dictionary by
 * its name, each straight from the catalogue.
 */
export default async function commonRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  defineApi(app, sb, { method: 'GET', base: 'pt_api', path: 'common/cityList', access: 'guest' }, ({ q }) => {
    const city = q.text('cityName', '城市名称', { max: 20 })
    return districtsOf(sb.db, city)
  })

  defineApi(app, sb, { method: 'GET', base: 'pt_api', path: 'common/dictList/:name', access: 'guest' }, ({ params }) => {
    const name = params.name ?? ''
    // One to 40 characters, a letter first. A missing name has become '' above and fails here too,
    // before the database is asked.
    if (!/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name)) return badParam('字典名称不正确')
    return dictionary(sb.db, name)
  })
}

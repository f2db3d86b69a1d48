// The test control under /__control/: registered only when the setting SANDBOX_CONTROL=1 (or the
// app factory's `control` option) asks for it, all of its parts at once.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import platformControl from './platform'
import hiringControl from './hiring'
import postingsControl from './postings'
import paymentControl from './payment'

export default async function controlRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  for (const part of [platformControl, hiringControl, postingsControl, paymentControl]) await app.register(part, { sb })
}

// The road in every engine a phone runs: Chromium, Firefox (Gecko) and WebKitGTK, side by side,
// each against a sandbox of its own on a free port. Builds the client once into
// .e2e/engines-client, with a watch script added as the page's first script (pageWatch.js).
// A road fails on its first failing step, and on any script error or failed request that the
// page, the driver or the sandbox saw. Screenshots go to test-results/engines/.
//   npm run engines [chromium|firefox|webkit ...]   (default: all three)
//   E2E_SKIP_BUILD=1   reuse an earlier build of that folder when it exists
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import type { FastifyInstance } from 'fastify'
import { ROOT } from '../../scripts/settings.mjs'
import { buildApp } from '../../server/app'
import { Drive } from './drive'
import type { Engine } from './engine'
import { chromium, firefox } from './puppeteerEngines'
import { road } from './road'
import { webkit } from './webkitEngine'

const ENGINES: Record<string, () => Promise<Engine>> = { chromium, firefox, webkit }
const WATCH = 'engine-road-watch.js'
const clientDir = join(ROOT, '.e2e', 'engines-client')
const shots = join(ROOT, 'test-results', 'engines')

async function buildClient(): Promise<void> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(join(clientDir, WATCH)))) {
    process.env.CLIENT_OUT_DIR = clientDir
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })
  }
  copyFileSync(join(ROOT, 'e2e/engines/pageWatch.js'), join(clientDir, WATCH))
  const index = join(clientDir, 'index.html')
  const html = readFileSync(index, 'utf8')
  if (!html.includes(WATCH)) writeFileSync(index, html.replace('<head>', `<head>\n    <script src="/${WATCH}"></script>`))
}

/** A sandbox of its own, whose answers of 400 and above are kept as failed requests. */
async function sandbox(): Promise<{ app: FastifyInstance; base: string; failed: string[] }> {
  const failed: string[] = []
  const app = await buildApp({ dbPath: ':memory:', control: true, clientDir })
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode >= 400) failed.push(`answer ${reply.statusCode}: ${req.method} ${req.url}`)
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return { app, base: `http://127.0.0.1:${port}`, failed }
}

/** Runs the road in one engine; resolves with what went wrong, nothing when it passed. */
async function drive(name: string): Promise<string[]> {
  const started = Date.now()
  const log = (line: string) => console.log(`[${name}] ${line}`)
  const { app, base, failed } = await sandbox()
  let engine: Engine | null = null
  const wrong: string[] = []
  try {
    engine = await ENGINES[name]()
    const d = new Drive(engine, base, shots)
    const seen = async () => [
      ...engine!.reported(),
      ...failed,
      ...(await d.run<string | null>("sessionStorage.getItem('engine-road-watch')").then((v) => JSON.parse(v ?? '[]') as string[], () => [])),
    ]
    for (const [step, run] of road()) {
      const t = Date.now()
      const failure = await run(d).then(() => null, (err: unknown) => (err instanceof Error ? err.message : String(err)))
      const problems = await seen()
      if (failure || problems.length) throw new Error([`${step}:`, failure, ...problems].filter(Boolean).join('\n    '))
      log(`ok  ${step} (${Date.now() - t} ms)`)
    }
    await d.shot('end')
  } catch (err) {
    wrong.push(err instanceof Error ? err.message : String(err))
  } finally {
    await engine?.close().catch(() => undefined)
    await app.close()
  }
  for (const w of wrong) log(`FAILED ${w}`)
  if (!wrong.length) log(`passed in ${((Date.now() - started) / 1000).toFixed(1)} s; not exercised: ${engine?.limits.join('; ')}`)
  return wrong
}

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(ENGINES)
const unknown = wanted.filter((n) => !(n in ENGINES))
if (unknown.length) {
  console.error(`unknown engine: ${unknown.join(', ')} (known: ${Object.keys(ENGINES).join(', ')})`)
  process.exit(2)
}
mkdirSync(shots, { recursive: true })
await buildClient()
const results = await Promise.all(wanted.map((name) => drive(name)))
const failedCount = results.filter((r) => r.length).length
console.log(`engines: ${wanted.length - failedCount} passed, ${failedCount} failed`)
process.exit(failedCount ? 1 : 0)

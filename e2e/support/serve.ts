// The web server of the browser tests: builds the client into .e2e/dist-<port> and serves it with
// a fresh in-memory sandbox platform whose test control is on, at 127.0.0.1:E2E_PORT.
//   E2E_SKIP_BUILD=1      reuse an earlier build of that folder when it exists
//   E2E_ALLOW_NO_CLIENT=1 serve a placeholder page when the client does not build (server-only work)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { ROOT } from '../../scripts/settings.mjs'
import { buildApp } from '../../server/app'

import { BASE_PORT as port, WORKERS, sandboxPort } from './ports'
const outDir = join(ROOT, '.e2e', `dist-${port}`)

async function buildClient(): Promise<string> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) return outDir
  process.env.CLIENT_OUT_DIR = outDir
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    return outDir
  } catch (err) {
    console.error('The client did not build:')
    console.error(err instanceof Error ? err.message : err)
    if (process.env.E2E_ALLOW_NO_CLIENT !== '1') process.exit(1)
    const placeholder = join(ROOT, '.e2e', `placeholder-${port}`)
    mkdirSync(placeholder, { recursive: true })
    writeFileSync(join(placeholder, 'index.html'), '<!doctype html><meta charset="utf-8"><title>米沃拉企业版</title><p>客户端未能构建（E2E_ALLOW_NO_CLIENT=1）。</p>')
    return placeholder
  }
}

const clientDir = await buildClient()
// One sandbox per test worker (all serve the same build: the client talks to its own origin).
// The first port is the one Playwright waits for, so it opens last.
const apps: Awaited<ReturnType<typeof buildApp>>[] = []
for (let i = WORKERS - 1; i >= 0; i--) {
  const workerPort = sandboxPort(i)
  const app = await buildApp({
    dbPath: ':memory:',
    control: true,
    clientDir,
    onSms: ({ mobile, text }) => console.log(`[sms ${workerPort}] ${mobile}: ${text}`),
  })
  await app.listen({ port: workerPort, host: '127.0.0.1' })
  apps.push(app)
}
console.log(`${WORKERS} sandboxes for browser tests from http://127.0.0.1:${port}/ (client from ${clientDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all(apps.map((app) => app.close())).then(() => process.exit(0))
  })
}

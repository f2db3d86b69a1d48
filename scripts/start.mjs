// `npm start`: builds the client when the build tools are installed, then runs the sandbox
// platform serving it. An install without the development tools (`npm ci --omit=dev`, as who runs
// the sandbox for a team has it) cannot build: it serves the client built before into the client
// folder (SANDBOX_CLIENT_DIR, dist/ by default), and says how to get one when there is none.
import { existsSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'
import { spawn, spawnSync } from 'node:child_process'
import { ROOT, loadSettings } from './settings.mjs'

const settings = loadSettings()
const dir = settings.SANDBOX_CLIENT_DIR?.trim() || 'dist'
const clientDir = isAbsolute(dir) ? dir : resolve(ROOT, dir)
const canBuild = existsSync(join(ROOT, 'node_modules/vite/package.json'))

if (canBuild) {
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
} else if (existsSync(join(clientDir, 'index.html'))) {
  console.log(`Serving the client built before in ${clientDir} (the build tools are not installed here).`)
} else {
  console.error(`No built client in ${clientDir}, and the build tools are not installed here (npm ci --omit=dev).\n` +
    'Build it where the full install is (npm ci && npm run build) and bring dist/ here, or install everything (npm ci) and run npm start.')
  process.exit(1)
}

const sandbox = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal))
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

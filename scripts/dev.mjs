// `npm run dev`: a sandbox platform on PORT and the Vite dev server proxied to it.
import { spawn } from 'node:child_process'
import { loadSettings, ROOT } from './settings.mjs'

const settings = loadSettings()
const port = settings.PORT || '8080'
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['vite'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, SANDBOX_PORT: port } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })

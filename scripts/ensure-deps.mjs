// Installs the project's packages when they are missing or older than the lock file.
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'
import { ROOT } from './settings.mjs'

const marker = join(ROOT, 'node_modules/.package-lock.json')
const lock = join(ROOT, 'package-lock.json')
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages (npm ci) ...')
  execSync('npm ci --no-audit --no-fund', { cwd: ROOT, stdio: 'inherit' })
}

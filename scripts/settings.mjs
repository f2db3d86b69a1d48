// Reads config/sandbox.env and lets the environment override it.
// Shared by the build, the sandbox and the scripts.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

export function parseEnvFile(text) {
  const out = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq < 1) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim()
  }
  return out
}

/** The sandbox file's values, overridden by the environment. */
export function loadSettings(env = process.env, { sandboxFile = true } = {}) {
  const base = sandboxFile ? parseEnvFile(readFileSync(join(ROOT, 'config/sandbox.env'), 'utf8')) : {}
  const merged = { ...base }
  for (const key of Object.keys(env)) {
    if (key.startsWith('VITE_') || key.startsWith('SANDBOX_') || key === 'PORT' || key === 'HOST') merged[key] = env[key]
  }
  return merged
}

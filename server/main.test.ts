// @vitest-environment node
// `npm start`'s sandbox process: the test control is off unless SANDBOX_CONTROL=1 asks for it,
// and then the console says so.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ROOT } from '../scripts/settings.mjs'
import { freePort } from '../scripts/free-port.mjs'

/**
 * Each started process with its own temporary directory, kept here so the cleanup also reaches a
 * process whose test failed halfway.
 */
const running: Array<{ child: ChildProcess; dir: string }> = []

// `splice(0)` hands over the entries and empties the shared list in one step, so a later test does
// not kill the same child again.
afterEach(() => {
  for (const { child, dir } of running.splice(0)) {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
})

/** Starts server/main.ts as `npm start` does; resolves with its console once it listens. */
async function start(control: string | undefined): Promise<{ port: number; output: string }> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'mivora-main-'))
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: join(dir, 'sandbox.db'), SANDBOX_CLIENT_DIR: dir }
  // The environment is copied from the parent, which may itself have SANDBOX_CONTROL set, so the
  // unset case must delete the key.
  if (control === undefined) delete env.SANDBOX_CONTROL
  else env.SANDBOX_CONTROL = control
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
  running.push({ child, dir })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      output += c.toString('utf8')
      // The server prints this hint after the test control notice, so once it is seen the
      // collected output already holds that notice, if there is one.
      if (output.includes('按 Ctrl+C 停止')) resolve()
    })
    child.stderr!.on('data', (c: Buffer) => (output += c.toString('utf8')))
    // An exit before the hint fails the start with the console so far. After the promise has
    // resolved, the exit caused by the cleanup changes nothing.
    child.once('exit', (code) => reject(new Error(`exited (${code}):\n${output}`)))
  })
  return { port, output }
}

describe('npm start and the test control', () => {
  it.each([
    ['unset', undefined, 404, false],
    ['0', '0', 404, false],
    ['1', '1', 200, true],
  ])('SANDBOX_CONTROL %s', async (_name, setting, status, said) => {
    const { port, output } = await start(setting)
    expect(output.includes('测试控制已开启')).toBe(said)
    expect((await fetch(`http://127.0.0.1:${port}/__control/health`)).status).toBe(status)
  }, 30_000)
})

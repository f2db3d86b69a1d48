// A sandbox platform as `npm start` runs it: its own process (server/main.ts, no test control)
// on a free port, a database file of its own and the client build of the browser tests. The
// tests that stop and start the platform or read its console use it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from '../../scripts/settings.mjs'
import { freePort } from '../../scripts/free-port.mjs'
import { BASE_PORT } from './ports'

export class SandboxProcess {
  /** Everything the platform printed on stdout and stderr, across its restarts. */
  output = ''
  private child: ChildProcess | null = null
  private constructor(
    readonly port: number,
    private readonly dir: string,
    /** The client build it serves (the next `up` serves a folder set here). */
    public clientDir: string,
  ) {}

  static async start(clientDir = join(ROOT, '.e2e', `dist-${BASE_PORT}`)): Promise<SandboxProcess> {
    const sb = new SandboxProcess(await freePort(), mkdtempSync(join(tmpdir(), 'mivora-sandbox-')), clientDir)
    await sb.up()
    return sb
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** Starts the process; resolves when it listens (the time it printed its first line). */
  async up(): Promise<number> {
    const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        SANDBOX_DB: join(this.dir, 'sandbox.db'),
        SANDBOX_CLIENT_DIR: this.clientDir,
        SANDBOX_CONTROL: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    this.child = child
    return new Promise((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString('utf8')
        if (this.output.includes('沙盒平台已启动')) {
          child.stdout!.off('data', onData)
          child.stdout!.on('data', (c: Buffer) => (this.output += c.toString('utf8')))
          resolve(Date.now())
        }
      }
      child.stdout!.on('data', onData)
      child.stderr!.on('data', (c: Buffer) => (this.output += c.toString('utf8')))
      child.once('exit', (code) => reject(new Error(`the sandbox exited (${code}) before it listened:\n${this.output}`)))
    })
  }

  /** Stops the process the way Ctrl+C does and waits until it is gone. */
  async down(): Promise<void> {
    const child = this.child
    this.child = null
    if (!child || child.exitCode !== null) return
    await new Promise<void>((resolve) => {
      const kill = setTimeout(() => child.kill('SIGKILL'), 5000)
      child.once('exit', () => {
        clearTimeout(kill)
        resolve()
      })
      child.kill('SIGTERM')
    })
  }

  async stop(): Promise<void> {
    await this.down()
    rmSync(this.dir, { recursive: true, force: true })
  }
}

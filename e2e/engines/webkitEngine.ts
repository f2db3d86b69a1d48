// WebKitGTK: its MiniBrowser driven by WebKitWebDriver (W3C WebDriver, classic: this driver has
// no BiDi) on a virtual X display of its own. The display is scaled by 2 for a device pixel
// ratio of 2; the MiniBrowser's window keeps a minimum width of its own.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type WebDriver from 'webdriver'
import { freePort } from '../../scripts/free-port.mjs'
import type { Engine } from './engine'

// The plain WebDriver client's frame command is the protocol's own; the notice is about a wrapper.
process.env.DISABLE_WEBDRIVERIO_DEPRECATION_WARNINGS = 'true'
// The client's own log says only what fails: set before its loggers are made, as it is loaded.
process.env.WDIO_LOG_LEVEL ??= 'error'

/** The MiniBrowser that Debian's WebKitGTK ships beside its library (webkit2gtk-driver brings it). */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH
  for (const dir of readdirSync('/usr/lib').map((d) => join('/usr/lib', d)).concat('/usr/lib')) {
    for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      if (existsSync(join(dir, api, 'MiniBrowser'))) return join(dir, api, 'MiniBrowser')
    }
  }
  throw new Error('no MiniBrowser of WebKitGTK is installed (apt-get install webkit2gtk-driver)')
}

type Client = Awaited<ReturnType<typeof WebDriver.newSession>>
type ElementRef = Record<string, string>

/** Starts Xvfb on a display it picks itself; resolves with the display's name. */
function startDisplay(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1600x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    proc.stderr!.on('data', (c: Buffer) => (err += c.toString()))
    ;(proc.stdio[3] as NodeJS.ReadableStream).on('data', (c: Buffer) => {
      out += c.toString()
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, proc })
    })
    proc.once('error', reject)
    proc.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${err}`)))
  })
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 15_000
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('WebKitWebDriver did not answer')
}

class WebKitEngine implements Engine {
  readonly name = 'webkit'
  readonly limits = [
    'no touch: WebKitWebDriver sends mouse events only',
    "the window is wider than 375 px (the MiniBrowser's minimum width)",
    'no script errors or failed requests from the driver itself (classic WebDriver reports none): the page watch and the sandbox report them',
  ]

  constructor(
    private readonly client: Client,
    private readonly procs: ChildProcess[],
  ) {}

  async goto(url: string): Promise<void> {
    await this.client.navigateTo(url)
  }

  async run<T>(expression: string, frame?: string): Promise<T> {
    if (!frame) return (await this.client.executeScript(`return ${expression}`, [])) as T
    const el = (await this.client.findElement('css selector', frame)) as ElementRef
    await this.client.switchToFrame(el)
    try {
      return (await this.client.executeScript(`return ${expression}`, [])) as T
    } finally {
      await this.client.switchToParentFrame()
    }
  }

  async tap(x: number, y: number): Promise<void> {
    await this.client.performActions([
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ])
    await this.client.releaseActions()
  }

  async type(text: string): Promise<void> {
    const el = (await this.client.getActiveElement()) as unknown as ElementRef
    await this.client.elementSendKeys(Object.values(el)[0], text)
  }

  async shot(file: string): Promise<void> {
    writeFileSync(file, Buffer.from(await this.client.takeScreenshot(), 'base64'))
  }

  reported(): string[] {
    return []
  }

  async close(): Promise<void> {
    try {
      await this.client.deleteSession()
    } finally {
      for (const p of this.procs.reverse()) p.kill('SIGTERM')
    }
  }
}

export async function webkit(): Promise<Engine> {
  const { display, proc: xvfb } = await startDisplay()
  const port = await freePort()
  const env = { ...process.env, DISPLAY: display, GDK_SCALE: '2', TZ: 'Asia/Shanghai', LANG: 'zh_CN.UTF-8' }
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' })
  try {
    await waitForDriver(port, driver)
    const { default: webDriver } = await import('webdriver')
    const client = await webDriver.newSession({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation', '--time-zone=Asia/Shanghai'] },
      } as WebdriverIO.Capabilities,
    })
    await client.setWindowRect(0, 0, 375, 667)
    return new WebKitEngine(client, [xvfb, driver])
  } catch (err) {
    driver.kill('SIGTERM')
    xvfb.kill('SIGTERM')
    throw err
  }
}

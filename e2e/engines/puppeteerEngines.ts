// Chromium (over its DevTools protocol) and Firefox (over WebDriver BiDi), both through
// puppeteer-core with the browsers the system installed: nothing is downloaded.
import { execSync } from 'node:child_process'
import puppeteer, { type Browser, type Frame, type Page } from 'puppeteer-core'
import type { Engine } from './engine'

/**
 * Gives the path of the first name the shell can find, so the order of the arguments is the order
 * of preference. `command -v` exits with an error for an unknown name, which makes `execSync`
 * throw and moves the loop on.
 */
function onPath(...names: string[]): string {
  for (const name of names) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* the next name */
    }
  }
  throw new Error(`none of ${names.join(', ')} is installed`)
}

/**
 * The texts with which Chromium and Firefox report a request that was cancelled rather than
 * failed.
 */
const ABORTED = /ERR_ABORTED|NS_BINDING_ABORTED/

/**
 * One class serves both browsers; they differ here only in `touch`, which sets the viewport's kind
 * and the way of tapping. `seen` gathers the faults for `reported`.
 */
class PuppeteerEngine implements Engine {
  private readonly seen: string[] = []

  constructor(
    readonly name: string,
    readonly limits: string[],
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly touch: boolean,
  ) {
    // The listeners are attached in the constructor, before any `goto`, so faults of the very
    // first load are caught too.
    page.on('pageerror', (e) => this.seen.push(`script error: ${e instanceof Error ? e.message : String(e)}`))
    page.on('requestfailed', (r) => {
      const why = r.failure()?.errorText ?? '?'
      // Dropped by the page itself as it went away (the restart): no failure of the network.
      if (!ABORTED.test(why)) this.seen.push(`request failed: ${r.url()} (${why})`)
    })
    page.on('response', (r) => {
      // An answer of 400 or more is still a completed request and raises no `requestfailed`, so it
      // needs its own listener.
      if (r.status() >= 400) this.seen.push(`answer ${r.status()}: ${r.url()}`)
    })
  }

  static async open(name: string, limits: string[], browser: Browser, touch: boolean): Promise<PuppeteerEngine> {
    // A page of its own: Firefox's first tab never gets the focus, and a page without it gets no
    // focus and blur events (a field's blur computes).
    const page = await browser.newPage()
    // At a scale of 2 the screenshots come out at 750×1334 pixels, while taps stay in CSS pixels.
    await page.setViewport({ width: 375, height: 667, deviceScaleFactor: 2, isMobile: touch, hasTouch: touch })
    return new PuppeteerEngine(name, limits, browser, page, touch)
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url)
  }

  /**
   * Looked up anew for every script, so an iframe that was replaced in between does no harm. An
   * element that is missing or is no iframe ends in the error.
   */
  private async frame(css: string): Promise<Frame> {
    const el = await this.page.$(css)
    const frame = el && (await el.contentFrame())
    if (!frame) throw new Error(`no frame at ${css}`)
    return frame
  }

  async run<T>(expression: string, frame?: string): Promise<T> {
    const where = frame ? await this.frame(frame) : this.page
    // A string is evaluated as an expression, not called as a function, and its value must survive
    // being serialised on the way back.
    return (await where.evaluate(expression)) as T
  }

  async tap(x: number, y: number): Promise<void> {
    if (this.touch) await this.page.touchscreen.tap(x, y)
    else await this.page.mouse.click(x, y)
  }

  async type(text: string): Promise<void> {
    // The keys go to whatever has the focus, which is why `Drive.fill` waits for the focus before
    // it calls this.
    await this.page.keyboard.type(text)
  }

  async shot(file: string): Promise<void> {
    await this.page.screenshot({ path: file as `${string}.png` })
  }

  reported(): string[] {
    // A copy, so a caller cannot change the running list.
    return [...this.seen]
  }

  async close(): Promise<void> {
    await this.browser.close()
  }
}

/**
 * Given to the browser through its environment, after the spread so that it wins over the
 * machine's own zone. Dates and times in the page then don't depend on where the road runs.
 */
const TZ = 'Asia/Shanghai'

export async function chromium(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath: process.env.CHROMIUM_PATH || onPath('chromium', 'chromium-browser', 'google-chrome'),
    headless: true,
    env: { ...process.env, TZ },
    args: ['--no-sandbox', '--lang=zh-CN', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return PuppeteerEngine.open('chromium', ['nothing of the road (it taps by touch, at 375×667 and device pixel ratio 2)'], browser, true)
}

export async function firefox(): Promise<Engine> {
  // Firefox takes its language from preferences, where Chromium gets it as a launch argument.
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox'),
    headless: true,
    env: { ...process.env, TZ },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'intl.locale.requested': 'zh-CN' },
  })
  return PuppeteerEngine.open(
    'firefox',
    ['no touch: its WebDriver BiDi refuses touch actions in a desktop build, so taps are mouse clicks and the page sees no touch events'],
    browser,
    false,
  )
}

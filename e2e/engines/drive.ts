// What a person does on the page, for any engine: wait until something holds, tap what is shown
// (once it stands still and nothing covers it), fill a field, read texts; and the sandbox's test
// control, asked from here.
import { join } from 'node:path'
import { helper, type Engine, type Point } from './engine'

const POLL_MS = 100

export class Drive {
  constructor(
    readonly engine: Engine,
    readonly base: string,
    private readonly shots: string,
  ) {}

  /** Polls `probe` until it gives a value that `ok` takes (default: any truthy one). */
  async until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean = (v) => Boolean(v), ms = 15_000): Promise<T> {
    const end = Date.now() + ms
    let last: T | undefined
    let failure: unknown
    for (;;) {
      try {
        last = await probe()
        failure = null
        if (ok(last)) return last
      } catch (err) {
        failure = err
      }
      if (Date.now() > end) {
        const file = join(this.shots, `${this.engine.name}-failed.png`)
        await this.engine.shot(file).catch(() => undefined)
        const seen = failure ? String(failure) : JSON.stringify(last)
        throw new Error(`${this.engine.name}: ${what} did not happen within ${ms} ms (last seen: ${seen}; screenshot ${file})`)
      }
      await new Promise((r) => setTimeout(r, POLL_MS))
    }
  }

  run<T>(expression: string, frame?: string): Promise<T> {
    return this.engine.run<T>(expression, frame)
  }

  /** Where to tap `css` (holding `text`), once it is shown, uncovered and still for one poll. */
  private async point(css: string, text?: string, frame?: string, exact = false): Promise<Point> {
    let before: Point | null = null
    const at = await this.until<Point | null>(`${css}${text ? ` "${text}"` : ''} to be tappable`, async () => {
      const p = await this.run<Point | null>(helper('point', css, text, exact), frame)
      const still = p && before && p.x === before.x && p.y === before.y
      before = p
      return still ? p : null
    })
    if (!at) throw new Error(`no point for ${css}`)
    if (!frame) return at
    const origin = await this.run<Point>(helper('rect', frame))
    return { x: origin.x + at.x, y: origin.y + at.y }
  }

  async tap(css: string, text?: string, opts: { frame?: string; exact?: boolean } = {}): Promise<void> {
    const p = await this.point(css, text, opts.frame, opts.exact)
    await this.engine.tap(p.x, p.y)
  }

  /** Taps the field and types `value` into it; waits until the field holds it. */
  async fill(css: string, value: string): Promise<void> {
    await this.tap(css)
    await this.until(`${css} to take the focus`, () => this.run<boolean>(`document.activeElement === document.querySelector(${JSON.stringify(css)})`))
    await this.engine.type(value)
    await this.until(`${css} to hold "${value}"`, () => this.run<string | null>(helper('value', css)), (v) => v === value)
  }

  /** The texts of the shown elements matching `css` (holding `text`). */
  texts(css: string, text?: string, frame?: string): Promise<string[]> {
    return this.run<string[]>(helper('texts', css, text), frame)
  }

  /** Waits until an element matching `css` shows `text` (contained, or the whole text when `exact`). */
  async see(css: string, text?: string, opts: { frame?: string; exact?: boolean; ms?: number } = {}): Promise<void> {
    await this.until(`${css}${text ? ` to show "${text}"` : ' to show'}`, async () => {
      const texts = await this.texts(css, undefined, opts.frame)
      return texts.some((t) => text === undefined || (opts.exact ? t === text : t.includes(text)))
    }, undefined, opts.ms)
  }

  async gone(css: string, text?: string): Promise<void> {
    await this.until(`${css}${text ? ` "${text}"` : ''} to go`, async () => (await this.texts(css, text)).length === 0)
  }

  path(): Promise<string> {
    return this.run<string>('location.pathname')
  }

  async at(path: string | RegExp): Promise<void> {
    await this.until(`the address ${path}`, () => this.path(), (p) => (typeof path === 'string' ? p === path : path.test(p)))
  }

  stored(key: string): Promise<string | null> {
    return this.run<string | null>(`localStorage.getItem(${JSON.stringify(key)})`)
  }

  async shot(name: string): Promise<void> {
    await this.engine.shot(join(this.shots, `${this.engine.name}-${name}.png`))
  }

  /** Asks the sandbox's test control; fails on a refusal. */
  async control<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__control/${path}`, body === undefined ? {} : {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const json = (await res.json()) as T & { ok?: boolean }
    if (!res.ok || json.ok === false) throw new Error(`control ${path}: ${res.status} ${JSON.stringify(json)}`)
    return json
  }
}

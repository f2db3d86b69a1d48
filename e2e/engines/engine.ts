// One browser engine as the road drives it: a page of 375×667 CSS pixels (or the nearest the
// engine allows), scripts run in it or in one of its frames, a tap at a point of the page, text
// typed into the focused field, a screenshot. Each engine's driver implements it; the road
// (road.ts) is written against this and the page helpers below only.

export interface Engine {
  readonly name: string
  /** What the run cannot exercise in this engine (printed with its result). */
  readonly limits: string[]
  goto(url: string): Promise<void>
  /** The value of a script expression in the page, or in the frame of the iframe `frame` (CSS). */
  run<T>(expression: string, frame?: string): Promise<T>
  /** A tap (a touch where the driver can send one, else a mouse click) at a point of the page's viewport. */
  tap(x: number, y: number): Promise<void>
  /** Types into the focused field as keys. */
  type(text: string): Promise<void>
  shot(file: string): Promise<void>
  /** Script errors and failed requests the driver itself reported. */
  reported(): string[]
  close(): Promise<void>
}

export interface Point {
  x: number
  y: number
}

/**
 * The page side of the road: finds the first element matching a CSS selector that is shown and
 * holds a text, brings it into view, and tells where a finger would touch it, or nothing while
 * another element covers that point (an overlay, a closing dialog).
 */
const HELPERS = String.raw`(() => {
  const norm = (s) => (s || '').replace(/\s+/g, ' ').trim()
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none'
  }
  const all = (css, text, exact) => [...document.querySelectorAll(css)].filter(shown)
    .filter((el) => text == null || (exact ? norm(el.textContent) === text : norm(el.textContent).includes(text)))
  return {
    point(css, text, exact) {
      const el = all(css, text, exact)[0]
      if (!el) return null
      let r = el.getBoundingClientRect()
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        r = el.getBoundingClientRect()
      }
      const x = Math.round(r.left + r.width / 2), y = Math.round(r.top + r.height / 2)
      const hit = document.elementFromPoint(x, y)
      return hit && (hit === el || el.contains(hit)) ? { x, y } : null
    },
    texts: (css, text, exact) => all(css, text, exact).map((el) => norm(el.textContent)),
    value: (css) => { const el = all(css)[0]; return el ? el.value : null },
    rect: (css) => { const el = all(css)[0]; if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.left, y: r.top } },
  }
})()`

/** A script expression calling one page helper with JSON arguments. */
export function helper(name: 'point' | 'texts' | 'value' | 'rect', ...args: unknown[]): string {
  return `${HELPERS}.${name}(${args.map((a) => JSON.stringify(a ?? null)).join(', ')})`
}

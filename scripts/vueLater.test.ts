/*
 * Splits a small runtime held as text and checks the result twice: first as strings, then by
 * importing both halves from a temporary directory and running them. The remaining tests expect
 * `splitLater` to throw, so they write no files.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { splitLater } from './vue-later.mjs'

const dir = mkdtempSync(join(tmpdir(), 'vue-later-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// A runtime in small: shared state, a part every start runs, and a part only later screens use.
const RUNTIME = `import { extend } from './dep.mjs';
const KEY = Symbol('key');
let count = 0;
function bump() { count++; }
function read() { return count; }
function stamp(el) { el[KEY] = true; return el; }
function laterOnly(el) { return extend({ later: true }, stamp(el)); }
const LaterProps = /* @__PURE__ */ extend({}, { appear: Boolean });
const Later = { props: LaterProps, run(el) { bump(); return laterOnly(el); } };
const mount = (el) => stamp(el);
if (typeof globalThis.onRuntime === 'function') globalThis.onRuntime(read);
export { mount, read, Later, KEY };
`

describe('the runtime parts that only later screens use', () => {
  it('move with what only they use; what they share stays and is handed over; both halves run as one module did', async () => {
    const { main, later, moved } = splitLater(RUNTIME, 'runtime.js', ['Later'], './later.mjs', './main.mjs')
    expect(moved.sort()).toEqual(['Later', 'LaterProps', 'laterOnly'])
    // bump writes the count that read (kept) reads: it lives beside it
    expect(main).toContain('function bump()')
    expect(main).not.toContain('function laterOnly')
    // `bump` was never exported, so the later half can reach it only through this prefixed export.
    expect(main).toMatch(/export \{ [^}]*bump as __later\$bump[^}]*\}/)
    expect(main).toContain(`export { Later } from "./later.mjs"`)
    expect(later).toMatch(/import \{ [^}]*__later\$stamp as stamp[^}]*\} from "\.\/main\.mjs"/)

    // Both halves keep the import of `./dep.mjs`, so it must exist before the import below.
    writeFileSync(join(dir, 'dep.mjs'), 'export const extend = Object.assign\n')
    writeFileSync(join(dir, 'main.mjs'), main)
    writeFileSync(join(dir, 'later.mjs'), later)
    // The halves import each other, and the later one is evaluated first. That works because it
    // uses `stamp` and `bump` only inside functions, after main has set `KEY` and `count`.
    const m = await import(pathToFileURL(join(dir, 'main.mjs')).href)
    const el = m.Later.run({})
    expect(el.later).toBe(true)
    expect(el[m.KEY]).toBe(true)
    // One run calls `bump` once; a second copy of `count` in the later half would leave this at 0.
    expect(m.read()).toBe(1)
    expect(m.Later.props).toEqual({ appear: Boolean })
  })

  it('fails the build for a name the runtime no longer exports, or one that a start needs', () => {
    expect(() => splitLater(RUNTIME, 'runtime.js', ['Later', 'Gone'], 'l', 's')).toThrow(/no longer declares and exports Gone/)
    // `mount` stays and reaches `KEY` through `stamp`, so `KEY` is in the kept set too.
    expect(() => splitLater(RUNTIME, 'runtime.js', ['KEY'], 'l', 's')).toThrow(/KEY is used by what a start runs/)
  })

  it('fails the build rather than delay a first value that could act at load time', () => {
    // The replacement drops the pure mark as well, and `register` is not among the callees known
    // to be pure.
    const acting = RUNTIME.replace('const LaterProps = /* @__PURE__ */ extend(', 'const LaterProps = register(')
    expect(() => splitLater(acting, 'runtime.js', ['Later'], 'l', 's')).toThrow(/LaterProps might act at load time/)
  })
})

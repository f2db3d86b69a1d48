// Build plugin for the UI kit's icon styles. The kit ships one rule per icon (about 260, 10 kB)
// and the whole icon font inline (about 30 kB compressed) in the same style sheet, which rides
// with the first screen because the tab bar's styles include it. A build keeps:
//   - the rules of the icons that the client's code or the kit's components it uses can name
//     (a quoted icon name anywhere in their code: a template's name="arrow", a table of entries,
//     the kit's own "arrow" of a linked cell);
//   - a font file cut down to those icons' glyphs, which a browser fetches only when a page
//     draws an icon.
// The kept set follows from the source files alone, so the built style sheet and font change
// (and so get new hashed names) whenever a new icon is named.
// Outside a build (dev server, tests) the rules stay whole and the font is the kit's full font.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const ES = join(require.resolve('vant/package.json'), '..', 'es')
const CACHE = join(ES, '..', '..', '.cache', 'vant-icon-font')

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
/** The kit's fallback copy of the font on an outside host: never needed by a browser that reads woff2. */
const OUTSIDE_FONT = /,\s*url\(\/\/[^)]*\)\s*format\(["']woff["']\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g

/** Every file under `dir` whose name passes `keep`. */
function filesUnder(dir, keep, out = []) {
  if (!existsSync(dir)) return out
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) filesUnder(path, keep, out)
    else if (keep(entry.name)) out.push(path)
  }
  return out
}

/** The icon names that appear quoted in the given files. */
export function namedIcons(files, glyphs) {
  const used = new Set()
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(QUOTED)) if (glyphs.has(m[1])) used.add(m[1])
  }
  return used
}

/** The icon style sheet with only the rules of `used`. */
export function keepRules(css, used) {
  return css.replace(GLYPH_RULE, (rule, name) => (used.has(name) ? rule : ''))
}

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 12)

/**
 * @param {{ kitFolders: (code: string) => string[] }} options the kit's component folders that
 *   the given code uses (their own code can name icons too).
 */
export function iconFont({ kitFolders }) {
  let building = false
  let root = process.cwd()
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
      root = config.root
    },
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      let font = Buffer.from(m[1], 'base64')
      let css = code.replace(OUTSIDE_FONT, '')
      if (building) {
        const glyphs = new Map([...code.matchAll(GLYPH_RULE)].map((g) => [g[1], String.fromCodePoint(parseInt(g[2], 16))]))
        const own = filesUnder(join(root, 'src'), (n) => /\.(vue|ts)$/.test(n) && !/\.test\.ts$/.test(n))
        const folders = kitFolders(own.map((f) => readFileSync(f, 'utf8')).join('\n'))
        const sources = [...own, ...folders.flatMap((folder) => filesUnder(join(ES, folder), (n) => n.endsWith('.mjs')))]
        const used = namedIcons(sources, new Set(glyphs.keys()))
        css = keepRules(css, used)
        font = Buffer.from(await subsetFont(font, [...used].map((n) => glyphs.get(n)).join('') || ' ', { targetFormat: 'woff2' }))
      }
      mkdirSync(CACHE, { recursive: true })
      const fontFile = join(CACHE, `vant-icon-${digest(font)}.woff2`)
      if (!existsSync(fontFile)) writeFileSync(fontFile, font)
      const url = relative(dirname(file), fontFile).split(sep).join('/')
      return { code: css.replace(INLINE_FONT, `url(${url})`), map: null }
    },
  }
}

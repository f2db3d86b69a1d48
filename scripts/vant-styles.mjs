// Build plugin: every module that imports from 'vant' also imports the styles of the
// components it names, so a screen's chunk carries just the UI kit CSS it uses.
//   import { Tabbar, showConfirmDialog, type CalendarInstance } from 'vant'
// adds the styles of tabbar, dialog and calendar ('showConfirmDialog' and 'CalendarInstance'
// belong to the component whose name they contain).
//
// A build also takes each component from its own folder instead of the kit's index.
//
// The icon styles and font are cut down to the icons in use: see icon-font.mjs.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { createRequire } from 'node:module'
import { iconFont } from './icon-font.mjs'

const require = createRequire(import.meta.url)
const ES = join(require.resolve('vant/package.json'), '..', 'es')

/** PascalCase component name → kebab-case folder, for the folders that have styles. */
function styledComponents() {
  const out = new Map()
  for (const dir of readdirSync(ES)) {
    if (!existsSync(join(ES, dir, 'style', 'index.mjs'))) continue
    out.set(dir.replace(/(^|-)([a-z])/g, (_m, _d, c) => c.toUpperCase()), dir)
  }
  return out
}

/** The CSS files a component's style entry imports, as 'vant/es/...' paths, in their order. */
function cssOf(folder) {
  const entry = readFileSync(join(ES, folder, 'style', 'index.mjs'), 'utf8')
  return [...entry.matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) => posix.join('vant/es', folder, 'style', m[1]))
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** Each name the kit's component folders export (their index.mjs), to its folder. */
export function kitExports() {
  const out = new Map()
  for (const dir of readdirSync(ES).sort()) {
    const index = join(ES, dir, 'index.mjs')
    if (!existsSync(index)) continue
    const code = readFileSync(index, 'utf8')
    for (const m of code.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()?.trim()
        if (name && name !== 'default' && !out.has(name)) out.set(name, dir)
      }
    }
  }
  return out
}

/**
 * The code with each import from the kit's index made an import from the folders of the names
 * it takes ('vant/es/<folder>/index.mjs'): the index imports every component, so a chunk that
 * imports from it could not be told from the imports which components it brings. A statement
 * with a name no folder exports stays as it is.
 */
export function preciseImports(code, exports = kitExports()) {
  return code.replace(IMPORT, (whole, list) => {
    const byFolder = new Map()
    for (const raw of list.split(',')) {
      const part = raw.trim()
      if (!part || /^type\s/.test(part)) continue
      const folder = exports.get(part.split(/\s+as\s+/)[0].trim())
      if (!folder) return whole
      byFolder.set(folder, [...(byFolder.get(folder) ?? []), part])
    }
    if (byFolder.size === 0) return whole
    return [...byFolder].map(([folder, parts]) => `import { ${parts.join(', ')} } from 'vant/es/${folder}/index.mjs'`).join(';')
  })
}

/** The style folders an import list names. */
export function styleFolders(code, components = styledComponents()) {
  const byLength = [...components.keys()].sort((a, b) => b.length - a.length)
  const folders = new Set()
  for (const m of code.matchAll(IMPORT)) {
    for (const raw of m[1].split(',')) {
      const name = raw.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim()
      if (!name) continue
      const own = components.get(name)
      const within = own ?? byLength.find((c) => name.includes(c))
      if (within) folders.add(components.get(within) ?? within)
    }
  }
  return [...folders]
}

/** The CSS imports for the named folders, each file once, in the kit's own order. */
export function styleImports(folders) {
  const files = []
  for (const folder of folders) for (const file of cssOf(folder)) if (!files.includes(file)) files.push(file)
  return files
}

/** The kit's base sheet; the app's main file carries its normalising rules itself. */
const BASE = 'vant/es/style/base.css'
const BASE_REST = '\0vant-base-rest.css'
const STARTED_PART = 'normalize.css'

/**
 * The kit's base sheet without what the app's main file carries (its normalising rules): its
 * variables, helper classes and transitions, which the kit's components use and the dashboard
 * does not (the client's own sheet names its own colours and font).
 */
export function baseRest() {
  const css = readFileSync(join(ES, 'style', 'base.css'), 'utf8')
  const started = readFileSync(join(ES, 'style', STARTED_PART), 'utf8').trim()
  if (!css.includes(started)) throw new Error(`The kit's base.css no longer holds ${STARTED_PART} as it stands.`)
  return css.replace(started, '')
}

/**
 * `theme`: a style sheet (an import path) that comes with the kit's styles wherever they come:
 * the client's settings of the kit's variables.
 */
export function vantStyles({ theme } = {}) {
  const components = styledComponents()
  /** The kit's folders whose styles the given code brings in, with the folders those styles come from. */
  const kitFolders = (code) => [...new Set(styleImports(styleFolders(code, components)).map((f) => f.split('/')[2]))]
  let exports = null
  let building = false
  return [iconFont({ kitFolders }), {
    name: 'vant-styles',
    enforce: 'post',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === BASE_REST ? BASE_REST : null
    },
    load(id) {
      return id === BASE_REST ? baseRest() : null
    },
    transform(code, id) {
      if (id.includes('node_modules') || id.includes('?vue&type=style') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id)) return null
      if (!code.includes('vant')) return null
      const files = styleImports(styleFolders(code, components))
      if (files.length === 0) return null
      if (theme) files.push(theme)
      const sheets = files.map((f) => (f === BASE ? BASE_REST : f))
      // A build takes each component from its own folder (the dev server keeps the prebundled index).
      const own = building ? preciseImports(code, (exports ??= kitExports())) : code
      return { code: sheets.map((f) => `import '${f}';`).join('\n') + '\n' + own, map: null }
    },
  }]
}

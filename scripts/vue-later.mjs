// Build plugin: the parts of the framework's runtime that only later screens use (transitions,
// the teleport, the form directives, the key and event modifiers ...) come in a module of their
// own, beside the original one, so that the app's main file does not carry them: a module's
// exports go wherever the module goes, and the runtime's modules are part of every start.
//
// For each split file, the top-level declarations reachable from the named exports and from
// nothing else move to the later module, which imports what it shares with the rest from the
// original one; the original re-exports the moved names, so every import stays as it is. The
// later module has no side effects: nothing loads it until a chunk that uses one of its exports
// does. The moved set comes from the code itself (its references and assignments), not from
// line numbers; a named export that is not there, or a moved declaration whose first value could
// act on anything at load time, fails the build.
import { parseSync } from 'vite'

const LATER_PREFIX = '\0vue-later:'
/** How the original module exports what the later one shares with it. */
const SHARED_PREFIX = '__later$'

/**
 * The runtime's files and the exports that only later screens use. A start renders screens,
 * lists and a kept view: none of these.
 */
export const LATER_EXPORTS = {
  '@vue/runtime-core/dist/runtime-core.esm-bundler.js': [
    'BaseTransition',
    'BaseTransitionPropsValidators',
    'useTransitionState',
    'resolveTransitionHooks',
    'getTransitionRawChildren',
    'Teleport',
    'useModel',
    'mergeModels',
    'createSlots',
    'createStaticVNode',
    'watchSyncEffect',
  ],
  '@vue/reactivity/dist/reactivity.esm-bundler.js': ['customRef', 'triggerRef'],
  '@vue/shared/dist/shared.esm-bundler.js': ['stringifyStyle', 'toNumber'],
  '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js': [
    'Transition',
    'TransitionGroup',
    'vShow',
    'vModelText',
    'vModelCheckbox',
    'vModelRadio',
    'vModelSelect',
    'vModelDynamic',
    'withKeys',
    'withModifiers',
    // server rendering's hooks for the directives above (the client renders on the client only)
    'initDirectivesForSSR',
  ],
}

/** Calls whose result is a fresh value and that touch nothing else. */
const PURE_CALLEES = new Set(['Symbol', 'extend', 'makeMap'])

/** Each node's child nodes. */
function* children(node) {
  for (const key of Object.keys(node)) {
    if (key === 'type' || key === 'start' || key === 'end' || key === 'loc' || key === 'range') continue
    const v = node[key]
    if (Array.isArray(v)) {
      for (const c of v) if (c && typeof c.type === 'string') yield [key, c]
    } else if (v && typeof v.type === 'string') yield [key, v]
  }
}

/**
 * The names `node` refers to and the names it assigns to. Over-counting is safe (a name seen
 * where it is a local of the same spelling keeps more in the original module).
 */
function namesIn(node, refs = new Set(), writes = new Set()) {
  const walk = (n, parent, key) => {
    if (n.type === 'Identifier') {
      const isKey = (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
        ((parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') && key === 'key' && !parent.computed)
      if (!isKey) refs.add(n.name)
      return
    }
    if (n.type === 'AssignmentExpression' && n.left.type === 'Identifier') writes.add(n.left.name)
    if (n.type === 'UpdateExpression' && n.argument.type === 'Identifier') writes.add(n.argument.name)
    for (const [k, c] of children(n)) walk(c, n, k)
  }
  walk(node, null, null)
  return { refs, writes }
}

/** The names a top-level declaration declares, or null for a statement that declares none. */
function declared(stmt) {
  if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') return [stmt.id.name]
  if (stmt.type === 'VariableDeclaration') {
    const names = []
    for (const d of stmt.declarations) {
      if (d.id.type !== 'Identifier') return null
      names.push(d.id.name)
    }
    return names
  }
  return null
}

/** Whether a moved declaration's first value can be computed later without anyone noticing. */
function quietAtLoad(stmt, pureAt) {
  if (stmt.type === 'FunctionDeclaration') return true
  if (stmt.type === 'ClassDeclaration') return !stmt.superClass || stmt.superClass.type === 'Identifier'
  const quiet = (n) => {
    if (!n) return true
    switch (n.type) {
      case 'Literal':
      case 'Identifier':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
      case 'TemplateLiteral':
        return n.type !== 'TemplateLiteral' || n.expressions.every(quiet)
      case 'ObjectExpression':
        return n.properties.every((p) => p.type === 'Property' && (!p.computed || quiet(p.key)) && quiet(p.value))
      case 'ArrayExpression':
        return n.elements.every((e) => e === null || quiet(e))
      case 'UnaryExpression':
        return n.operator !== 'delete' && quiet(n.argument)
      case 'ConditionalExpression':
        return quiet(n.test) && quiet(n.consequent) && quiet(n.alternate)
      case 'LogicalExpression':
      case 'BinaryExpression':
        return quiet(n.left) && quiet(n.right)
      case 'MemberExpression':
        return n.object.type === 'Identifier' && !n.computed
      case 'NewExpression':
        return n.callee.type === 'Identifier' && /^(Weak)?(Map|Set)$/.test(n.callee.name) && n.arguments.every(quiet)
      case 'CallExpression':
        return (pureAt(n.start) || (n.callee.type === 'Identifier' && PURE_CALLEES.has(n.callee.name))) && n.arguments.every(quiet)
      default:
        return false
    }
  }
  return stmt.declarations.every((d) => quiet(d.init))
}

/**
 * Splits the module `code` (file `file`, for messages) into the part that stays and the part
 * that only the exports `laterNames` need. `laterId` is the later module's id and `selfId` the
 * original's, as the later one imports it. Returns { main, later, moved } (moved: the names of
 * the moved declarations).
 */
export function splitLater(code, file, laterNames, laterId, selfId) {
  const { program, comments, errors } = parseSync(file, code, { sourceType: 'module' })
  if (errors?.length) throw new Error(`vue-later: ${file} does not parse: ${errors[0].message}`)
  // a /* @__PURE__ */ or /*#__PURE__*/ mark right before a call
  const pureEnds = new Set(comments.filter((c) => /[@#]__PURE__/.test(c.value)).map((c) => c.end))
  const pureAt = (start) => {
    for (let i = start - 1; i >= 0 && i >= start - 8; i--) {
      if (pureEnds.has(i + 1)) return true
      if (!/\s/.test(code[i])) return false
    }
    return false
  }

  const decls = [] // { stmt, names, refs, writes }
  const byName = new Map()
  const roots = [] // statements that run at load: they and what they use stay
  const imports = []
  let exportList = null
  for (const stmt of program.body) {
    if (stmt.type === 'ImportDeclaration') {
      imports.push(stmt)
      continue
    }
    if (stmt.type === 'ExportNamedDeclaration' && !stmt.declaration && !stmt.source) {
      if (exportList) throw new Error(`vue-later: ${file} has more than one export list`)
      exportList = stmt
      continue
    }
    const names = declared(stmt)
    if (!names) {
      roots.push(namesIn(stmt))
      continue
    }
    const d = { stmt, names, ...namesIn(stmt) }
    decls.push(d)
    for (const n of names) byName.set(n, d)
  }
  if (!exportList) throw new Error(`vue-later: ${file} has no export list`)
  const exported = new Map() // exported name -> local name
  for (const s of exportList.specifiers) exported.set(s.exported.name ?? s.exported.value, s.local.name ?? s.local.value)

  const missing = laterNames.filter((n) => !exported.has(n) || !byName.has(exported.get(n)))
  if (missing.length) throw new Error(`vue-later: ${file} no longer declares and exports ${missing.join(', ')}: update scripts/vue-later.mjs`)

  // A declaration that assigns to a name lives where that name lives: the edges run both ways.
  const writers = new Map()
  for (const d of decls) for (const w of d.writes) if (byName.has(w)) (writers.get(byName.get(w)) ?? writers.set(byName.get(w), []).get(byName.get(w))).push(d)
  const closure = (starts) => {
    const seen = new Set()
    const todo = [...starts]
    while (todo.length) {
      const d = todo.pop()
      if (!d || seen.has(d)) continue
      seen.add(d)
      for (const r of d.refs) if (byName.has(r)) todo.push(byName.get(r))
      for (const w of writers.get(d) ?? []) todo.push(w)
    }
    return seen
  }
  const laterLocals = new Set(laterNames.map((n) => exported.get(n)))
  const wanted = closure([...laterLocals].map((n) => byName.get(n)))
  const keptStarts = []
  for (const [name, local] of exported) if (!laterNames.includes(name) && byName.has(local)) keptStarts.push(byName.get(local))
  for (const r of roots) for (const n of r.refs) if (byName.has(n)) keptStarts.push(byName.get(n))
  const kept = closure(keptStarts)
  const moved = decls.filter((d) => wanted.has(d) && !kept.has(d))
  const movedSet = new Set(moved)
  for (const n of laterLocals) {
    if (!movedSet.has(byName.get(n))) throw new Error(`vue-later: ${file}: ${n} is used by what a start runs and cannot move`)
  }
  for (const d of moved) {
    if (!quietAtLoad(d.stmt, pureAt)) throw new Error(`vue-later: ${file}: the first value of ${d.names.join(', ')} might act at load time; it cannot move`)
  }

  // what the moved declarations use from the ones that stay
  const shared = new Set()
  for (const d of moved) for (const r of d.refs) if (byName.has(r) && !movedSet.has(byName.get(r))) shared.add(r)

  // the original, without the moved declarations, exporting what the later module shares
  const cut = moved.map((d) => [d.stmt.start, d.stmt.end]).sort((a, b) => a[0] - b[0])
  let main = ''
  let at = 0
  for (const [s, e] of [...cut, [exportList.start, exportList.end]]) {
    main += code.slice(at, s)
    at = e
  }
  main += code.slice(at)
  const keptExports = [...exported].filter(([name]) => !laterNames.includes(name)).map(([name, local]) => (name === local ? name : `${local} as ${name}`))
  const sharedExports = [...shared].sort().map((n) => `${n} as ${SHARED_PREFIX}${n}`)
  main += `\nexport { ${[...keptExports, ...sharedExports].join(', ')} };\n`
  main += `export { ${laterNames.join(', ')} } from ${JSON.stringify(laterId)};\n`

  // the later module: the same imports, the shared names from the original, the moved code
  let later = imports.map((i) => code.slice(i.start, i.end)).join('\n') + '\n'
  if (shared.size) later += `import { ${[...shared].sort().map((n) => `${SHARED_PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(selfId)};\n`
  later += moved.map((d) => code.slice(d.stmt.start, d.stmt.end)).join('\n') + '\n'
  later += `export { ${laterNames.map((n) => (exported.get(n) === n ? n : `${exported.get(n)} as ${n}`)).join(', ')} };\n`
  return { main, later, moved: moved.flatMap((d) => d.names) }
}

/** The split file whose path `id` ends with, or null. */
function splitFileOf(id) {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
  return Object.keys(LATER_EXPORTS).find((f) => path.endsWith('/node_modules/' + f)) ?? null
}

/** Whether `id` is a later module of this plugin. */
export const isLaterModule = (id) => id.startsWith(LATER_PREFIX)

/** The plugin (build only: the dev server serves the runtime as it is). */
export function vueLater(exportsByFile = LATER_EXPORTS) {
  const laterCode = new Map()
  return {
    name: 'vue-later',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (isLaterModule(source)) return source
      return null
    },
    load(id) {
      if (!isLaterModule(id)) return null
      const code = laterCode.get(id)
      if (code === undefined) throw new Error(`vue-later: ${id} was asked for before its original module`)
      return { code, moduleSideEffects: false }
    },
    transform(code, id) {
      const file = splitFileOf(id)
      if (!file || !exportsByFile[file]) return null
      const laterId = LATER_PREFIX + file
      const { main, later } = splitLater(code, file, exportsByFile[file], laterId, id)
      laterCode.set(laterId, later)
      return { code: main, map: null }
    },
    generateBundle(_options, bundle) {
      // What a start loads before it runs: the entry's file and the files it imports statically.
      for (const entry of Object.values(bundle)) {
        if (entry.type !== 'chunk' || !entry.isEntry) continue
        const seen = new Set()
        const todo = [entry.fileName]
        while (todo.length) {
          const name = todo.pop()
          const chunk = bundle[name]
          if (seen.has(name) || chunk?.type !== 'chunk') continue
          seen.add(name)
          const found = chunk.moduleIds.filter(isLaterModule)
          if (found.length) this.error(`vue-later: ${found.join(', ')} is part of what ${entry.fileName} loads at once (in ${name}): something a start runs uses one of its exports`)
          todo.push(...chunk.imports)
        }
      }
    },
  }
}

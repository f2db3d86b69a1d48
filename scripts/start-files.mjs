// Build plugin: the files a start needs, asked for by index.html at once.
//  - index.html asks for the app's code (its scripts and styles) beside its entry, not after it
//    has run (the same file when the app's module is the entry: nothing more is then asked for).
//  - For each screen listed in `screens` (route path to its component file), the files it needs
//    beyond the app's own go into index.html as a JSON list ("screen-files"), from which the
//    script inside index.html asks for a restart screen's code at once.
//  - Every other script and style of the build goes into index.html as a JSON list
//    ("later-files"), which the app fetches ahead once the first screen has settled, so that no
//    screen's first opening waits for a chain of files (see src/core/shell/codeAhead.ts): the
//    chunks named in `ahead` first, in that order (the likeliest next taps), then the others.
//    Its "data-soon" is the number of files at its head that belong to the chunks named in
//    `soon` (the tabs' and the kit's, which nearly every next tap needs): those are fetched at
//    the browser's normal priority, the others at a low one.

/** A chunk's file and every file it imports statically, in order, each once. */
export function staticClosure(bundle, fileName, seen = new Set()) {
  if (seen.has(fileName) || !bundle[fileName] || bundle[fileName].type !== 'chunk') return []
  seen.add(fileName)
  const out = [fileName]
  for (const dep of bundle[fileName].imports) out.push(...staticClosure(bundle, dep, seen))
  return out
}

/** The style files the chunks import, each once. */
const cssOf = (bundle, files) => [...new Set(files.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))]

const moduleId = (root, file) => (root.replace(/\/+$/, '') + '/' + file.replace(/^\.?\//, '')).replace(/\\/g, '/')

/** Whether the chunk carries the module at `file` (the page's entry built from index.html does). */
const carries = (chunk, root, file) => (chunk.moduleIds ?? Object.keys(chunk.modules ?? {})).some((m) => m.replace(/\\/g, '/') === moduleId(root, file))

/**
 * The chunk built from the module at `file` (a path relative to the project root), or the one
 * that carries it among others (a chunk of several screens).
 */
function chunkOf(bundle, root, file) {
  const id = moduleId(root, file)
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  return chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/') === id) ?? chunks.find((c) => !c.isEntry && carries(c, root, file))
}

/**
 * The tags for index.html: the app's scripts (modulepreload) and styles beside the entry, and
 * the JSON list of the listed screens' files. `entry` is the page's entry chunk.
 */
export function startTags(bundle, entry, { root, base = '/', app, screens = {}, ahead = [], soon = [] }) {
  const url = (f) => base + f
  const appChunk = chunkOf(bundle, root, app) ?? (carries(entry, root, app) ? entry : null)
  if (!appChunk) throw new Error(`start files: no chunk was built from ${app}`)
  const withEntry = new Set(staticClosure(bundle, entry.fileName))
  const appFiles = staticClosure(bundle, appChunk.fileName).filter((f) => !withEntry.has(f))
  const tags = [
    ...cssOf(bundle, appFiles).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: url(f) }, injectTo: 'head' })),
    ...appFiles.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: url(f) }, injectTo: 'head' })),
  ]
  const started = new Set([...withEntry, ...staticClosure(bundle, appChunk.fileName)])
  const list = {}
  for (const [path, file] of Object.entries(screens)) {
    const chunk = chunkOf(bundle, root, file)
    if (!chunk) throw new Error(`start files: no chunk was built from ${file}`)
    const own = staticClosure(bundle, chunk.fileName).filter((f) => !started.has(f))
    const startedCss = new Set(cssOf(bundle, [...started]))
    list[path] = [...cssOf(bundle, own).filter((f) => !startedCss.has(f)), ...own].map(url)
  }
  if (Object.keys(list).length) tags.push({ tag: 'script', attrs: { type: 'application/json', id: 'screen-files' }, children: JSON.stringify(list), injectTo: 'head' })
  const laterList = laterFiles(bundle, started, ahead)
  const later = laterList.map(url)
  const soonCount = soonFiles(bundle, laterList, soon)
  if (later.length) tags.push({ tag: 'script', attrs: { type: 'application/json', id: 'later-files', 'data-soon': String(soonCount) }, children: JSON.stringify(later), injectTo: 'head' })
  return tags
}

/**
 * The scripts and styles of the build that a start does not bring (every chunk outside
 * `started`, and the styles those chunks import that the started ones do not), each once: the
 * chunks named in `order` first, in that order, then the others in the bundle's order; each
 * chunk's styles right before it.
 */
export function laterFiles(bundle, started, order = []) {
  const rank = (c) => (order.includes(c.name) ? order.indexOf(c.name) : order.length)
  const chunks = Object.values(bundle)
    .filter((c) => c.type === 'chunk' && !started.has(c.fileName))
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i)
    .map(({ c }) => c.fileName)
  const seen = new Set(cssOf(bundle, [...started]))
  const out = []
  for (const f of chunks) {
    for (const css of cssOf(bundle, [f])) {
      if (seen.has(css)) continue
      seen.add(css)
      out.push(css)
    }
    out.push(f)
  }
  return out
}

/**
 * How many of the `later` files, from its head, belong to the chunks named in `soon`: a chunk's
 * own file, or a style it imports.
 */
export function soonFiles(bundle, later, soon = []) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk' && soon.includes(c.name))
  const own = new Set([...chunks.map((c) => c.fileName), ...cssOf(bundle, chunks.map((c) => c.fileName))])
  const first = later.findIndex((f) => !own.has(f))
  return first === -1 ? later.length : first
}

export function startFiles(options) {
  let root = ''
  let base = '/'
  return {
    name: 'start-files',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return undefined
        return startTags(ctx.bundle, ctx.chunk, { ...options, root, base })
      },
    },
  }
}

/**
 * The entry chunks' files and what they import statically have run before any dynamic import
 * of the app starts: a preload of them asks again for a module that is there (and Gecko reports
 * an error event for such a preload of the entry). The plugin notes those files as the bundle is
 * written; `resolveDependencies` (for build.modulePreload) leaves them out of every preload list.
 */
export function startedNotPreloaded() {
  const started = new Set()
  return {
    plugin: {
      name: 'started-not-preloaded',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          started.clear()
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk' && chunk.isEntry) for (const f of staticClosure(bundle, chunk.fileName)) started.add(f)
          }
        },
      },
    },
    resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => !started.has(d)) : deps),
  }
}

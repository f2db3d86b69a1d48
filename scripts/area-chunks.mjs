// Build option: the code of the screens a start does not run comes in few files, fetched ahead
// one after another, instead of one file a screen and a file for each part they share.
//  - "tabs": the three tab screens not in the app's main file, with what they alone bring;
//  - "kit": the UI kit's components and the client's shared parts that only later screens use;
//  - one chunk an area (src/<area>/): its other screens.
// What the start runs stays one file, as without these groups, and what the app's main file
// loads on its own later (the version check, the installed app's worker, the update notice ...)
// stays out of them: none of these is part of a start.

const AREA = /[\\/]src[\\/](account|company|discovery|hiring|messages|news|payment|postings|rating)[\\/]/
/** The kit's theme, and the part of the kit's base sheet the app's main file does not carry (scripts/vant-styles.mjs). */
const THEME = /[\\/]src[\\/]kitTheme\.css$|^\0vant-base-rest\.css$/
/** An area's list of its screens' code (core/areaScreens): what a route loads. */
const SCREENS = /[\\/]src[\\/][a-z]+[\\/]screens\.ts$/
/** A later part of the runtime (scripts/vue-later.mjs). */
const LATER_RUNTIME = /^\0vue-later:/
const TAB_SCREEN = /[\\/]src[\\/](news[\\/]newsTab|messages[\\/]messageTab|company[\\/]myTab)[\\/]/

/** The modules `from` import statically, themselves included. */
function staticClosure(getModuleInfo, from, seen = new Set()) {
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * What the app's main module at `entry` runs at once (`started`), and what it loads on its own
 * later (the dashboard's carousel, the version check ...): for each module it imports
 * dynamically beside the screens' code, the modules that one brings
 * (`later`, module to the name of the first such import that brings it).
 */
function startModules(getModuleInfo, entry) {
  const started = staticClosure(getModuleInfo, [entry])
  const own = [...new Set([...started].flatMap((id) => getModuleInfo(id)?.dynamicallyImportedIds ?? []))]
    .filter((id) => !started.has(id) && !SCREENS.test(id) && !TAB_SCREEN.test(id))
    .sort()
  const nameOf = (id) => id.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '')
  // each such module in a file of its own, and what it brings with the first one that brings it
  const later = new Map(own.map((id) => [id, nameOf(id)]))
  for (const id of own) {
    for (const m of staticClosure(getModuleInfo, [id], new Set(started))) if (!started.has(m) && !later.has(m)) later.set(m, nameOf(id))
  }
  return { started, later }
}

/** The code-splitting groups for `entry` (the absolute path of the app's main module). */
export function areaChunks(entry) {
  // One chunking pass hands out the same module records: the closures are computed once a pass.
  const passes = new WeakMap()
  const modulesOf = (ctx) => {
    const root = ctx.getModuleInfo(entry)
    if (!root) return { started: new Set(), later: new Map() }
    if (!passes.has(root)) passes.set(root, startModules((id) => ctx.getModuleInfo(id), entry))
    return passes.get(root)
  }
  const unless = (pick) => (id, ctx) => (modulesOf(ctx).later.has(id) ? null : pick(id))
  return {
    groups: [
      // The runtime's parts that only later screens use (scripts/vue-later.mjs): the entry's own
      // runtime modules re-export them, but no start runs them. A file beside the kit's, without
      // the runtime they import.
      { name: 'kit', debugName: 'laterRuntime', test: LATER_RUNTIME, priority: 7, includeDependenciesRecursively: false },
      { name: 'app', debugName: 'app', tags: ['$initial'], priority: 6 },
      // The kit's theme (with the rest of its base sheet) comes with the kit's styles wherever they come: a sheet of its own that
      // each chunk using the kit asks for, not a part of the first chunk that happens to need it.
      { name: 'kitTheme', debugName: 'kitTheme', test: THEME, priority: 5 },
      { name: (id, ctx) => modulesOf(ctx).later.get(id) ?? null, debugName: 'later', priority: 4 },
      { name: unless((id) => (TAB_SCREEN.test(id) ? 'tabs' : null)), debugName: 'tabs', priority: 3 },
      { name: unless((id) => (AREA.test(id) ? null : 'kit')), debugName: 'kit', priority: 2 },
      { name: unless((id) => AREA.exec(id)?.[1] ?? null), debugName: 'areas', priority: 1 },
    ],
  }
}

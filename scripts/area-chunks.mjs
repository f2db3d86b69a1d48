// Build option: the code of the screens a start does not run comes in few files, fetched ahead
// one after another, instead of one file a screen and a file for each part they share.
//  - "tabs": the three tab screens not in the app's main file, with everything they bring that
//    a start does not run, what the app's main file loads on its own as the first screen opens
//    (`soon`: the carousel, the back key's rule, the version check), what it loads on its own
//    later that screens bring as well (a platform service), and the kit's theme: the file asked
//    for first, so that a tab opened early waits for this one file and a screen for no small ones;
//  - "kit": the UI kit's components and the client's shared parts that the screens of several
//    areas use (an area's module that another area's screens bring as well among them), the
//    styles of every area's screens, the dialogs' part of the kit, and, in a file of its own
//    beside it, the framework runtime's parts no start runs (scripts/vue-later.mjs);
//  - one chunk an area (src/<area>/): its other screens, and the parts of the kit and the shared
//    modules that the screens of this area only bring.
// What the start runs stays one file, as without these groups, and what the app's main file
// loads on its own later and no screen brings (the installed app's worker, the update notice
// ...) stays out of them: none of these is part of a start.

const AREA = /[\\/]src[\\/](account|company|discovery|hiring|messages|news|payment|postings|rating)[\\/]/
/** The kit's theme, and the part of the kit's base sheet the app's main file does not carry (scripts/vant-styles.mjs). */
const THEME = /[\\/]src[\\/]kitTheme\.css$|^\0vant-base-rest\.css$/
/** An area's list of its screens' code (core/areaScreens): what a route loads. */
const SCREENS = /[\\/]src[\\/][a-z]+[\\/]screens\.ts$/
/** A later part of the runtime (scripts/vue-later.mjs). */
const LATER_RUNTIME = /^\0vue-later:/
const TAB_SCREEN = /[\\/]src[\\/](news[\\/]newsTab|messages[\\/]messageTab|company[\\/]myTab)[\\/]/
/** The UI kit's modules, and its index (which imports every component). */
const KIT_MODULE = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const KIT_BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
/** A style sheet, or a component's style block. */
const STYLE = /\.css$|[?&]type=style\b/

/** The modules `from` import statically, themselves included; not through a module that `stop` names. */
function staticClosure(getModuleInfo, from, seen = new Set(), stop = () => false) {
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()
    if (seen.has(id)) continue
    seen.add(id)
    if (!stop(id)) todo.push(...(getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * What the app's main module at `entry` runs at once (`started`), and what it loads on its own
 * later (the dashboard's carousel, the version check ...): for each module it imports
 * dynamically beside the screens' code, the modules that one brings
 * (`later`, module to the name of the first such import that brings it).
 */
function startModules(getModuleInfo, entry, soon = [], withKit = []) {
  const started = staticClosure(getModuleInfo, [entry])
  const loaded = [...new Set([...started].flatMap((id) => getModuleInfo(id)?.dynamicallyImportedIds ?? []))].filter((id) => !started.has(id))
  const own = loaded.filter((id) => !SCREENS.test(id) && !TAB_SCREEN.test(id) && !soon.some((re) => re.test(id)) && !withKit.some((re) => re.test(id))).sort()
  const nameOf = (id) => id.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '')
  // The UI kit's index names every component: what a module importing from it brings cannot be
  // told from the imports, so a closure stops there (the kit's modules stay with the kit).
  const beyond = (from) => new Set([...staticClosure(getModuleInfo, from, new Set(started), (m) => KIT_BARREL.test(m))].filter((m) => !started.has(m) && !KIT_BARREL.test(m)))
  // What the tab screens bring comes with them (their own styles of the kit among it), so that
  // a tab opened early waits for its own small file, not for one of those loaded on their own.
  const tabs = loaded.filter((id) => TAB_SCREEN.test(id) || soon.some((re) => re.test(id)))
  const withTabs = beyond(tabs)
  // What any screen brings is never in one of those files either: a screen's first opening
  // would wait for each of them, a round trip a file.
  const screens = loaded.filter((id) => SCREENS.test(id)).flatMap((id) => getModuleInfo(id)?.dynamicallyImportedIds ?? [])
  const withScreens = beyond([...tabs, ...screens])
  // each such module in a file of its own, and what it brings with the first one that brings it
  const later = new Map(own.filter((id) => !withScreens.has(id)).map((id) => [id, nameOf(id)]))
  const shared = new Set()
  const withOwn = new Set()
  for (const id of own) {
    for (const m of staticClosure(getModuleInfo, [id], new Set(started))) {
      if (started.has(m) || withTabs.has(m) || later.has(m)) continue
      withOwn.add(m)
      // The kit's parts go with the kit: the tabs' file stays small for a tab tapped early.
      if (withScreens.has(m)) {
        if (!KIT_MODULE.test(m)) shared.add(m)
      } else if (!KIT_MODULE.test(m)) later.set(m, nameOf(id))
    }
  }
  // What comes with the kit's file (`withKit`) stays there, with what it brings.
  for (const m of beyond(loaded.filter((id) => withKit.some((re) => re.test(id))))) withOwn.add(m)
  // A part of the kit or a shared module of the client that the screens of one area only bring
  // (and nothing main loads on its own) comes with that area's file: a screen of another area
  // does not wait for it, and the kit's file, which nearly every screen does wait for, stays small.
  const users = new Map()
  for (const id of loaded.filter((m) => SCREENS.test(m))) {
    const area = AREA.exec(id)?.[1]
    if (!area) continue
    const from = getModuleInfo(id)?.dynamicallyImportedIds ?? []
    for (const m of beyond(from)) {
      if (withTabs.has(m) || withOwn.has(m)) continue
      users.set(m, (users.get(m) ?? new Set()).add(area))
    }
  }
  const soleArea = new Map([...users].filter(([m, areas]) => areas.size === 1 && !AREA.test(m)).map(([m, areas]) => [m, [...areas][0]]))
  // A module of one area that the screens of another bring as well (a table of paths, a list's
  // rules) comes with the kit: that other area's screen then waits for no second area's file.
  const crossArea = new Set([...users].filter(([m, areas]) => areas.size > 1 && AREA.test(m)).map(([m]) => m))
  return { started, later, withTabs, shared, soleArea, crossArea }
}

/**
 * The code-splitting groups for `entry` (the absolute path of the app's main module). `soon`:
 * the modules main loads on its own while or right after the first screen opens (patterns of
 * their paths), which come with the tabs' file instead of files of their own. `withKit`: those
 * it loads on its own that come with the kit's file (the dialogs' part of the kit, which the
 * kit's other components share: in a file of its own, every screen would wait for one more).
 */
export function areaChunks(entry, { soon = [], withKit = [] } = {}) {
  // One chunking pass hands out the same module records: the closures are computed once a pass.
  const passes = new WeakMap()
  const modulesOf = (ctx) => {
    const root = ctx.getModuleInfo(entry)
    if (!root) return { started: new Set(), later: new Map(), withTabs: new Set(), shared: new Set(), soleArea: new Map(), crossArea: new Set() }
    if (!passes.has(root)) passes.set(root, startModules((id) => ctx.getModuleInfo(id), entry, soon, withKit))
    return passes.get(root)
  }
  return {
    groups: [
      // The runtime's parts that only later screens use (scripts/vue-later.mjs): the entry's own
      // runtime modules re-export them, but no start runs them. A file beside the kit's, without
      // the runtime they import.
      { name: 'kit', debugName: 'laterRuntime', test: LATER_RUNTIME, priority: 8, includeDependenciesRecursively: false },
      { name: 'app', debugName: 'app', tags: ['$initial'], priority: 7 },
      // The tabs' file comes first and early: with the tab screens, what main loads on its own
      // as the first screen opens (`soon`), what main loads on its own later and other screens
      // bring as well (a dialog, a platform service), and the kit's theme (with the rest of its
      // base sheet), which every chunk using the kit needs. Before the groups below, each of which
      // takes the modules that its own import as well.
      { name: (id, ctx) => (THEME.test(id) || modulesOf(ctx).withTabs.has(id) || modulesOf(ctx).shared.has(id) ? 'tabs' : null), debugName: 'tabs', priority: 5 },
      { name: (id, ctx) => modulesOf(ctx).later.get(id) ?? null, debugName: 'later', priority: 3 },
      // The styles of the areas' screens come with the kit's (one sheet, asked for with the kit's
      // file as the start settles), so that a screen's first opening waits for no sheet of its own.
      { name: (id, ctx) => (modulesOf(ctx).later.has(id) ? null : STYLE.test(id) || modulesOf(ctx).crossArea.has(id) ? 'kit' : modulesOf(ctx).soleArea.has(id) || AREA.test(id) ? null : 'kit'), debugName: 'kit', priority: 2 },
      { name: (id, ctx) => (modulesOf(ctx).later.has(id) ? null : (AREA.exec(id)?.[1] ?? modulesOf(ctx).soleArea.get(id) ?? null)), debugName: 'areas', priority: 1 },
    ],
  }
}

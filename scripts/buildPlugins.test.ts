/*
 * Runs the build helpers under scripts/ on small hand-written inputs and compares what comes back:
 * rewritten source text, page tags, lists of files, names of chunk groups. A bundle, a module
 * graph and a router file written below take the place of a real build, so a test shows which
 * input leads to which output. The start-file tests share one bundle and copy it with changes
 * instead of altering it. Tests whose helper reads or loads files write them into one temporary
 * folder, made before the tests run and removed after the last.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { pictureUrls } from './picture-urls.mjs'
import { keepRules, namedIcons } from './icon-font.mjs'
import { laterFiles, soonFiles, startTags, startedNotPreloaded } from './start-files.mjs'
import { placeScript } from './page-script.mjs'
import { areaChunks } from './area-chunks.mjs'
import { baseRest, preciseImports, vantStyles } from './vant-styles.mjs'
import { inlineSmall, inlinedAtStart } from './small-files.mjs'
import { asksForRouterLink, restoresScroll, withoutLinkRegistration, withoutScrollRestoring } from './router-unused.mjs'

/**
 * Shared by the icon and router tests, which use different file names so that none overwrites
 * another's. mkdtempSync adds random characters to the prefix, so two runs at once get separate
 * folders.
 */
const dir = mkdtempSync(join(tmpdir(), 'build-plugins-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('picture addresses', () => {
  // Cuts the two characters of '@/' and puts the source root in front: '@/dash/bg.png' becomes
  // '/p/src/dash/bg.png'. Undefined for any other specifier is how a failed resolve is told.
  const resolve = async (spec: string) => (spec.startsWith('@/') ? '/p/src/' + spec.slice(2) : undefined)

  it('turns each picture import into its address relative to the importing module', async () => {
    // Mixes both quote styles, with and without a semicolon, and puts imports of a package and of
    // a component around the pictures: those two have to come back unchanged.
    const code = [
      "import { ref } from 'vue'",
      "import man from '@/assets/img/comm_img/man.png';",
      'import tileSearch from "@/assets/img/dash/tile-search.png"',
      "import ScreenHeader from '@/core/ui/ScreenHeader.vue'",
    ].join('\n')
    // The importer sits in /p/src/company/my/, so two steps up reach /p/src and the address
    // becomes ../../assets/img/ and so on.
    const out = await pictureUrls(code, '/p/src/company/my/My.vue', resolve)
    expect(out).toBe(
      [
        "import { ref } from 'vue'",
        'const man = new URL("../../assets/img/comm_img/man.png", import.meta.url).href;',
        'const tileSearch = new URL("../../assets/img/dash/tile-search.png", import.meta.url).href;',
        "import ScreenHeader from '@/core/ui/ScreenHeader.vue'",
      ].join('\n'),
    )
  })

  it('leaves a module without picture imports, and an import it cannot resolve, as it is', async () => {
    // Null means the module has nothing to rewrite. The unresolved case below differs: it does
    // have a picture import, so text comes back, equal to the input.
    expect(await pictureUrls("import { a } from './a'\n", '/p/src/x.ts', resolve)).toBeNull()
    const unresolved = "import logo from 'somewhere/logo.png'"
    expect(await pictureUrls(unresolved, '/p/src/x.ts', resolve)).toBe(unresolved)
  })

  it('a picture beside the module gets a ./ address', async () => {
    // Importer and picture are both in /p/src/dash/, so no folder part is left between them and
    // the address has to start with ./ instead of ../.
    const out = await pictureUrls("import bg from '@/dash/bg.png'", '/p/src/dash/Dash.vue', resolve)
    expect(out).toBe('const bg = new URL("./bg.png", import.meta.url).href;')
  })
})

describe('icon rules', () => {
  // The first rule has no :before, so the glyph pattern does not match it and it stays whatever
  // icons are used. 'arrow' is also the beginning of 'arrow-left', which shows whether names are
  // compared whole.
  const css = '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}.van-icon-success:before{content:"\\e728"}'

  it('keeps the rules of the icons named in quotes in the sources, and only those', () => {
    const file = join(dir, 'Cell.vue')
    // Covers a name in a template attribute, one in a table entry and one that is only a title.
    // The unquoted arrow of the last statement adds nothing.
    writeFileSync(file, `<van-cell is-link /><van-icon name="arrow-left" />\nconst entry = { icon: 'success', title: 'arrow' }\nconst arrow = 1`)
    // The second argument limits the result: a quoted word counts only if it is in this set of
    // known glyph names.
    const used = namedIcons([file], new Set(['arrow', 'arrow-left', 'success']))
    // 'arrow' is named as a quoted word too (a title here): kept, as a name may come from any table.
    expect([...used].sort()).toEqual(['arrow', 'arrow-left', 'success'])
    // The set here is independent of the names found above. The rule of arrow goes although its
    // name begins like arrow-left, because the pattern captures the name right up to :before.
    expect(keepRules(css, new Set(['arrow-left']))).toBe('.van-icon{font:14px/1 vant-icon}.van-icon-arrow-left:before{content:"\\e668"}')
  })

  it('a bare word is no icon name', () => {
    const file = join(dir, 'plain.ts')
    // Both names occur, as identifiers and in a comment, but without quotes on both sides.
    // Counting bare words would keep glyphs for ordinary variable names.
    writeFileSync(file, 'const success = arrow + 1 // success')
    expect(namedIcons([file], new Set(['arrow', 'success'])).size).toBe(0)
  })
})

describe('start files', () => {
  // Builds the fields of an output chunk that these tests need. A null facade is a shared chunk
  // that no single module stands for, and importedCss is the set in which Vite records a chunk's
  // style sheets.
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // The imports run start → shared, main → shared and kit, Info → kit and list, list → shared.
  // shared.js and kit.css are thus reached by several ways, which shows whether a file already
  // brought is left out. Info.css, list.css and kit.css have no entry of their own and are known
  // only through importedCss.
  const bundle = {
    'assets/start.js': chunk('assets/start.js', '/p/src/start.ts', ['assets/shared.js']),
    'assets/shared.js': chunk('assets/shared.js', null, []),
    'assets/main.js': chunk('assets/main.js', '/p/src/main.ts', ['assets/shared.js', 'assets/kit.js'], ['assets/main.css']),
    'assets/kit.js': chunk('assets/kit.js', null, [], ['assets/kit.css']),
    'assets/Info.js': chunk('assets/Info.js', '/p/src/news/info/Info.vue', ['assets/kit.js', 'assets/list.js'], ['assets/Info.css', 'assets/kit.css']),
    'assets/list.js': chunk('assets/list.js', null, ['assets/shared.js'], ['assets/list.css']),
    'assets/main.css': { type: 'asset', fileName: 'assets/main.css' },
  }

  it('asks for the app and its styles beside the first script, and lists a screen\'s own files only', () => {
    // The first script brings start.js and shared.js. The app adds main.js and kit.js with their
    // two sheets, so shared.js gets no preload tag although main imports it.
    const tags = startTags(bundle, bundle['assets/start.js'], { root: '/p', app: 'src/main.ts', screens: { '/tab/info': 'src/news/info/Info.vue' } })
    // The last two tags are the JSON blocks, so the slice leaves the links alone: sheets first,
    // then module preloads.
    expect(tags.slice(0, -2).map((t) => `${t.attrs?.rel} ${t.attrs?.href}`)).toEqual([
      'stylesheet /assets/main.css',
      'stylesheet /assets/kit.css',
      'modulepreload /assets/main.js',
      'modulepreload /assets/kit.js',
    ])
    // Taken from the end, as the number of link tags before the blocks depends on what the app
    // brings.
    const list = tags[tags.length - 2]
    expect(list.attrs).toEqual({ type: 'application/json', id: 'screen-files' })
    // what the first script and the app bring is not asked for again
    expect(JSON.parse(String(list.children))).toEqual({ '/tab/info': ['/assets/Info.css', '/assets/list.css', '/assets/Info.js', '/assets/list.js'] })
    // and every file the start does not bring is listed for fetching ahead later
    const later = tags[tags.length - 1]
    // No chunk is named as fetched soon here, so the count is 0, written as a string like other
    // attribute values.
    expect(later.attrs).toEqual({ type: 'application/json', id: 'later-files', 'data-soon': '0' })
    // kit.css is missing although Info uses it, because the app has already brought it. Within
    // each chunk the sheet comes before the script.
    expect(JSON.parse(String(later.children))).toEqual(['/assets/Info.css', '/assets/Info.js', '/assets/list.css', '/assets/list.js'])
  })

  it('counts the files at the head of the later list that belong to the chunks fetched soon', () => {
    // Gives each entry its bare name: 'assets/list.js' becomes 'list'. The g flag is needed
    // because the folder and the extension are two separate matches.
    const named = Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, { ...c, name: f.replace(/^assets\/|\.(js|css)$/g, '') }]))
    // Holds scripts only, yet main.css and kit.css are absent from the result below: the styles of
    // a started chunk count as started too.
    const started = new Set(['assets/start.js', 'assets/shared.js', 'assets/main.js', 'assets/kit.js'])
    const later = laterFiles(named, started, ['list', 'Info'])
    expect(later).toEqual(['assets/list.css', 'assets/list.js', 'assets/Info.css', 'assets/Info.js'])
    // Counting runs from the head of the list. 'list' owns the first two files, giving 2. Info's
    // files come after them, so 'Info' alone gives 0, as does an empty list of names. A count is
    // enough only while the soon files stand first.
    expect([soonFiles(named, later, ['list']), soonFiles(named, later, ['Info']), soonFiles(named, later, [])]).toEqual([2, 0, 0])
  })

  it('lists the files fetched ahead by the chunks\' names in the order asked, each chunk\'s styles before it, then the rest', () => {
    // Only these two chunks get a name; the others have none and must not upset the lookup.
    const named = { ...bundle, 'assets/list.js': { ...bundle['assets/list.js'], name: 'list' }, 'assets/Info.js': { ...bundle['assets/Info.js'], name: 'Info' } }
    // Asking for 'list' moves its two files ahead of Info's, the reverse of the order without this
    // option. Info is not named but still follows, so the option orders the list and does not
    // filter it.
    const tags = startTags(named, named['assets/start.js'], { root: '/p', app: 'src/main.ts', ahead: ['list'] })
    expect(JSON.parse(String(tags[tags.length - 1].children))).toEqual(['/assets/list.css', '/assets/list.js', '/assets/Info.css', '/assets/Info.js'])
  })

  it('finds a listed screen inside a chunk of several screens', () => {
    // With the facade set to null, the screen can be found only through moduleIds. The expected
    // files equal those of a chunk built for that screen alone.
    const grouped = { ...bundle, 'assets/Info.js': { ...bundle['assets/Info.js'], facadeModuleId: null, moduleIds: ['/p/src/news/info/Info.vue', '/p/src/news/article/Article.vue'] } }
    const tags = startTags(grouped, grouped['assets/start.js'], { root: '/p', app: 'src/main.ts', screens: { '/tab/info': 'src/news/info/Info.vue' } })
    expect(JSON.parse(String(tags[tags.length - 2].children))).toEqual({ '/tab/info': ['/assets/Info.css', '/assets/list.css', '/assets/Info.js', '/assets/list.js'] })
  })

  it('leaves what the entry has run out of the preload lists of the app\'s dynamic imports', () => {
    // The two belong together: generateBundle is given the bundle with its entry, and
    // resolveDependencies then answers from it. The hook therefore has to run before the first
    // question.
    const { plugin, resolveDependencies } = startedNotPreloaded()
    // The shared bundle marks no entry, so isEntry is set on a copy.
    const withEntry = { ...bundle, 'assets/start.js': { ...bundle['assets/start.js'], isEntry: true } }
    ;(plugin.generateBundle as unknown as { handler: (o: unknown, b: unknown) => void }).handler({}, withEntry)
    const deps = ['assets/main.js', 'assets/start.js', 'assets/shared.js', 'assets/kit.js']
    // The entry start.js has run itself and its import shared.js, so those two drop out and the
    // rest keep their order. main.js stays although it is the host, since the entry does not
    // import it statically.
    expect(resolveDependencies('assets/Info.js', deps, { hostId: 'assets/main.js', hostType: 'js' })).toEqual(['assets/main.js', 'assets/kit.js'])
    // index.html's own list is startTags' concern
    expect(resolveDependencies('assets/start.js', ['assets/shared.js'], { hostId: 'index.html', hostType: 'html' })).toEqual(['assets/shared.js'])
  })

  it('an app module built into the page\'s entry asks for nothing beside it', () => {
    // One chunk holds both the page and src/main.ts. It imports kit.js but not shared.js, which
    // matters for the screen's list below.
    const entry = { ...chunk('assets/index.js', '/p/index.html', ['assets/kit.js'], ['assets/index.css']), moduleIds: ['/p/index.html', '/p/src/main.ts'] }
    // Takes the separate main chunk out, so that the app module can be found only inside the
    // entry.
    const { 'assets/main.js': _main, ...rest } = bundle
    const tags = startTags({ ...rest, 'assets/index.js': entry }, entry, { root: '/p', app: 'src/main.ts', screens: { '/tab/info': 'src/news/info/Info.vue' } })
    // Loading the entry already loads the app, so no link is left to write and the screens block
    // becomes the first tag.
    expect(tags.filter((t) => t.tag === 'link')).toEqual([])
    // shared.js is listed this time: Info reaches it through list.js and this entry does not bring
    // it. kit.js and kit.css are left out because the entry does.
    expect(JSON.parse(String(tags[0].children))).toEqual({ '/tab/info': ['/assets/Info.css', '/assets/list.css', '/assets/Info.js', '/assets/list.js', '/assets/shared.js'] })
  })

  it('a listed module that built no chunk of its own stops the build', () => {
    // The pattern is the module's own path, so the message has to name the entry that matched no
    // chunk. The app module is held to the same rule below.
    expect(() => startTags(bundle, bundle['assets/start.js'], { root: '/p', app: 'src/main.ts', screens: { '/tab/my': 'src/company/my/My.vue' } })).toThrow(/src\/company\/my\/My\.vue/)
    expect(() => startTags(bundle, bundle['assets/start.js'], { root: '/p', app: 'src/app.ts' })).toThrow(/src\/app\.ts/)
  })
})

describe('the script inside the page', () => {
  it('goes after the title and the module files it moves up, before every sheet, and cannot end its own tag', () => {
    // The sheet stands between the title and the module script, so the expected order comes about
    // only if the module files are moved.
    const html =
      '<head><meta charset="UTF-8" /><title>t</title>\n<link rel="stylesheet" href="/a.css"><script type="module" crossorigin src="/a.js"></script><link rel="modulepreload" crossorigin href="/b.js"></head>'
    // An HTML parser ends a script element at the first closing tag, even inside a string. Written
    // as <\/script>, the string has the same value in JavaScript and the element stays open.
    const out = placeScript(html, 'x("</script>")')
    // An inline script that follows a sheet waits until that sheet has loaded. Placed before it,
    // the script runs at once.
    expect(out).toBe(
      '<head><meta charset="UTF-8" /><title>t</title>\n    <script type="module" crossorigin src="/a.js"></script>\n    <link rel="modulepreload" crossorigin href="/b.js">\n    <script>x("<\\/script>")</script>\n<link rel="stylesheet" href="/a.css"></head>',
    )
    // The title is the anchor for the insertion, so a head without one throws.
    expect(() => placeScript('<head></head>', 'x()')).toThrow(/title/)
  })

  it('moves the data blocks it reads ahead of it, and only those', () => {
    const html = '<title>t</title><link rel="stylesheet" href="/a.css"><script type="application/json" id="a">{}</script><script type="application/json" id="b">[]</script></head>'
    // A script that runs during parsing finds only elements above it, so block 'a' has to precede
    // it. 'b' was not asked for and keeps its place, and 'c' is not in the page and is passed over
    // without an error.
    expect(placeScript(html, 'x()', ['a', 'c'])).toBe(
      '<title>t</title>\n    <script type="application/json" id="a">{}</script>\n    <script>x()</script><link rel="stylesheet" href="/a.css"><script type="application/json" id="b">[]</script></head>',
    )
  })
})

describe('area chunks', () => {
  // main imports the dashboard, and loads the version check, a tab and an area's screens later
  const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
    '/p/src/main.ts': { importedIds: ['/p/src/discovery/dashboard/Dash.vue'], dynamicallyImportedIds: ['/p/src/core/versionCheck.ts', '/p/src/news/newsTab/NewsTab.vue', '/p/src/company/screens.ts', '/p/src/news/screens.ts'] },
    '/p/src/core/versionCheck.ts': { importedIds: ['/p/src/core/dialogs.ts', '/p/src/core/popupStack.ts', '/p/node_modules/vant/es/dialog/Dialog.mjs'], dynamicallyImportedIds: [] },
    '/p/src/news/newsTab/NewsTab.vue': { importedIds: ['/p/src/core/popupStack.ts', '/p/node_modules/vant/es/icon/index.css'], dynamicallyImportedIds: [] },
    // an area's screens, each loaded on its own; one of them shows a dialog as the version check does
    '/p/src/company/screens.ts': { importedIds: [], dynamicallyImportedIds: ['/p/src/company/statement/Statement.vue'] },
    '/p/src/company/statement/Statement.vue': { importedIds: ['/p/src/core/dialogs.ts', '/p/src/core/csv.ts', '/p/src/core/safeHtml.ts', '/p/node_modules/vant/es/field/Field.mjs', '/p/src/company/paths.ts'], dynamicallyImportedIds: [] },
    // a second area, whose screen shares a module with the first
    '/p/src/news/screens.ts': { importedIds: [], dynamicallyImportedIds: ['/p/src/news/article/Article.vue'] },
    '/p/src/news/article/Article.vue': { importedIds: ['/p/src/core/safeHtml.ts', '/p/node_modules/vant/es/field/Field.mjs', '/p/src/company/paths.ts'], dynamicallyImportedIds: [] },
  }
  // An id that is not in the graph counts as a module without imports, so leaves such as csv.ts
  // need no entry.
  const ctx = { getModuleInfo: (id: string) => graph[id] ?? { importedIds: [], dynamicallyImportedIds: [] } }
  // A name is either fixed or worked out per module, where null means that the group does not take
  // the module.
  type Group = { name: string | ((id: string, c: typeof ctx) => string | null); tags?: string[]; test?: RegExp; priority?: number; includeDependenciesRecursively?: boolean }
  const groups = areaChunks('/p/src/main.ts').groups as Group[]
  const byName = groups.filter((g) => typeof g.name !== 'string')
  // Asks each group that works out its name, in their order, so position 0 is the tabs group. The
  // answers are independent: several groups may name the same module.
  const names = (id: string) => byName.map((g) => (typeof g.name === 'string' ? g.name : g.name(id, ctx)))

  it('the runtime\'s later parts go beside the kit ahead of all; what the start runs is one group, taken next; the kit\'s theme comes with the tabs', () => {
    const [laterRuntime, app] = groups
    expect(laterRuntime).toMatchObject({ name: 'kit', includeDependenciesRecursively: false })
    // The \0 prefix is the bundler convention for virtual modules. The virtual id contains the
    // real file's path, so the pattern must tell the two apart, or the whole runtime file would
    // land in this group.
    expect(laterRuntime.test!.test('\0vue-later:@vue/runtime-dom/dist/runtime-dom.esm-bundler.js')).toBe(true)
    expect(laterRuntime.test!.test('/p/node_modules/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js')).toBe(false)
    expect(app).toMatchObject({ name: 'app', tags: ['$initial'] })
    // A missing priority counts as 0. The runtime group must be strictly above the app group,
    // while the groups after it may equal the app's priority but not exceed it.
    expect(groups.slice(1).every((g) => (g.priority ?? 0) <= (app.priority ?? 0) && (app.priority ?? 0) < (laterRuntime.priority ?? 0))).toBe(true)
    // Nothing in the graph imports this sheet, so the tabs group has to take it by its path.
    expect(names('/p/src/kitTheme.css')[0]).toBe('tabs')
  })

  // the groups after it: the tabs, main's own later loads, the kit, the areas (the first that names a module takes it)
  it.each([
    ['what main loads on its own later, with what it brings', '/p/src/core/versionCheck.ts', [null, 'versionCheck', null, null]],
    ['what main loads on its own later and a screen brings too', '/p/src/core/dialogs.ts', ['tabs', null, 'kit', null]],
    ['what the screens of one area only bring comes with that area', '/p/src/core/csv.ts', [null, null, null, 'company']],
    ['what the screens of two areas bring', '/p/src/core/safeHtml.ts', [null, null, 'kit', null]],
    ["a module of one area that another area's screen brings too", '/p/src/company/paths.ts', [null, null, 'kit', 'company']],
    ['a tab screen', '/p/src/news/newsTab/NewsTab.vue', ['tabs', null, null, 'news']],
    ['what a tab brings, though main loads it on its own too', '/p/src/core/popupStack.ts', ['tabs', null, 'kit', null]],
    ['a style of the kit a tab brings', '/p/node_modules/vant/es/icon/index.css', ['tabs', null, 'kit', null]],
    ['a part of the kit that main loads on its own', '/p/node_modules/vant/es/dialog/Dialog.mjs', [null, null, 'kit', null]],
    ['a part of the kit that two areas use', '/p/node_modules/vant/es/field/Field.mjs', [null, null, 'kit', null]],
    ['a screen of an area', '/p/src/company/statement/Statement.vue', [null, null, null, 'company']],
    ["a screen's style block comes with the kit's sheet", '/p/src/company/statement/Statement.vue?vue&type=style&index=0&scoped=1a2b&lang.css', [null, null, 'kit', 'company']],
  ])('%s', (_case, id, expected) => {
    // The first name that is not null decides. dialogs.ts is reached from versionCheck.ts and from
    // Statement.vue, so versionCheck gives it up and tabs comes before kit. csv.ts is reached only
    // from a company screen, leaving just 'company'. paths.ts lies in company's folder, but a news
    // screen imports it too, so 'kit' is named ahead of 'company'.
    expect(names(id)).toEqual(expected)
  })
})

describe("the router's unused parts", () => {
  it('leaves the registration out and every other registration in; fails when the router registers it another way', () => {
    const install = 'install(app) {\n\t\t\t\tapp.component("RouterLink", RouterLink);\n\t\t\t\tapp.component("RouterView", RouterView);\n'
    const out = withoutLinkRegistration(install)
    expect(out).not.toContain('RouterLink')
    expect(out).toContain('app.component("RouterView", RouterView);')
    // Text without the expected registration throws instead of coming back unchanged. Otherwise a
    // router that registers the link differently would keep it in the build unnoticed.
    expect(() => withoutLinkRegistration('app.component("RouterView", RouterView);')).toThrow(/no longer registers RouterLink/)
  })

  it.each([
    ['a template with a router link', 'const _component_router_link = _resolveComponent("router-link")', true],
    ['a render function asking for the link by its name', "h(resolveComponent('RouterLink'), { to: '/' })", true],
    ['a template with the router view only', 'const _component_router_view = _resolveComponent("router-view")', false],
    ['a module importing the link itself', "import { RouterLink } from 'vue-router'", false],
  ])('%s', (_case, code, asks) => {
    // Only a lookup by name needs the global registration, in either spelling. A module that
    // imports RouterLink holds the component itself, so it gives false.
    expect(asksForRouterLink(code)).toBe(asks)
  })
})

describe("the router's scroll restoring", () => {
  // the router's file in small: the scroll functions beside one that stays
  const FILE = [
    'const KEY = "vue-router:scroll";',
    'const positions = /*#__PURE__*/ read();',
    'function scrollToPosition(position) { window.scrollTo(position); }',
    'function saveScrollPosition(path, delta = 0) { if (history.scrollRestoration === "manual") positions[path] = window.scrollY; }',
    'function getSavedScrollPosition(path) { const p = positions[path]; delete positions[path]; return p; }',
    'function invalidateScrollPositions(position, replace = false) { for (const k in positions) delete positions[k]; }',
    'function parseQuery(search) { return search; }',
    'export { scrollToPosition, saveScrollPosition, getSavedScrollPosition, invalidateScrollPositions, parseQuery };',
  ].join('\n')

  it('empties the functions that apply, save and read positions, and nothing else; what they used is then unused', async () => {
    // The result is null for a file with nothing to empty, hence the assertion before it is used
    // as text.
    const out = withoutScrollRestoring(FILE, 'router.js')!
    // Name and parameter list must remain with only the body gone, as the export line still refers
    // to these functions.
    for (const name of ['scrollToPosition', 'saveScrollPosition', 'getSavedScrollPosition', 'invalidateScrollPositions']) expect(out).toMatch(new RegExp(`function ${name}\\([^)]*\\) \\{\\}`))
    expect(out).toContain('function parseQuery(search) { return search; }')
    // Looks for indexed access only: the declaration of positions stays, and its PURE mark lets a
    // bundler drop it once nothing uses it.
    expect(out).not.toMatch(/positions\[/)
    const file = join(dir, 'router-scroll.mjs')
    // read() is not defined in the sample, so loading it as written would throw. An empty object
    // takes its place, and the .mjs extension marks the file as an ES module.
    writeFileSync(file, out.replace('/*#__PURE__*/ read()', '{}'))
    const m = await import(pathToFileURL(file).href)
    expect(m.getSavedScrollPosition('/a')).toBeUndefined()
    expect(m.parseQuery('?a=1')).toBe('?a=1')
  })

  it('leaves a file without them alone, and fails for one that declares only some', () => {
    expect(withoutScrollRestoring('function parseQuery(s) { return s; }', 'other.js')).toBeNull()
    // The replacement deletes one whole declaration, while the export line still names the
    // function. The error shows that declarations are what counts, and that a partial match is
    // refused instead of emptying the remaining three.
    expect(() => withoutScrollRestoring(FILE.replace(/function scrollToPosition[^\n]*\n/, ''), 'router.js')).toThrow(/no longer declares scrollToPosition/)
  })

  it.each([
    ['a router with a scroll behaviour', 'createRouter({ history, routes, scrollBehavior: (to, from, saved) => saved })', true],
    ['a scroll behaviour written as a method', 'createRouter({ history, routes, scrollBehavior(to) { return { top: 0 } } })', true],
    ['a module that sets the scroll restoration', "history.scrollRestoration = 'manual'", true],
    ['a module that reads it', "if (history.scrollRestoration === 'manual') keep()", false],
    ['a router without either', 'createRouter({ history: createWebHistory(base), routes: records })', false],
  ])('%s', (_case, code, restores) => {
    // Assigning scrollRestoration counts, comparing it does not, so a single = has to be told from
    // ===. scrollBehavior counts both as a property and as a method.
    expect(restoresScroll(code)).toBe(restores)
  })
})

describe("the kit's base sheet", () => {
  it('leaves the normalising rules to the main file and keeps the variables, helpers and transitions', () => {
    // One telling string is looked up for each kind of rule: a variable, a normalising property, a
    // hairline helper and a keyframe.
    const rest = baseRest()
    expect(rest).toContain('--van-gray-1')
    expect(rest).not.toContain('-webkit-tap-highlight-color')
    expect(rest).toContain('.van-hairline--top:after')
    expect(rest).toContain('@keyframes van-slide-up-enter')
  })

  it('is imported with a component\'s styles in place of the whole base sheet', () => {
    // vantStyles returns several plugins, and the one that rewrites imports is the second.
    const [, plugin] = vantStyles({ theme: '@/kitTheme.css' })
    const transform = plugin.transform as unknown as (code: string, id: string) => { code: string }
    const out = transform("import { Button } from 'vant'\n", '/app/src/x.ts').code
    expect(out).not.toContain('style/base.css')
    // Of two rules with equal specificity the later one wins, so the component's sheet has to
    // follow the base rules.
    expect(out.indexOf('vant-base-rest.css')).toBeLessThan(out.indexOf('button/index.css'))
    expect(out).toContain("import '@/kitTheme.css'")
  })
})

describe("the kit's components, each from its own folder", () => {
  it.each([
    ['names of two folders', "import { Field as VanField, CellGroup as VanCellGroup } from 'vant'", "import { Field as VanField } from 'vant/es/field/index.mjs';import { CellGroup as VanCellGroup } from 'vant/es/cell-group/index.mjs'"],
    ["a component's function calls", 'import { showConfirmDialog, showDialog } from "vant"', "import { showConfirmDialog, showDialog } from 'vant/es/dialog/index.mjs'"],
    ['a name no folder exports stays with the index', "import { Field, NoSuchThing } from 'vant'", "import { Field, NoSuchThing } from 'vant'"],
  ])('%s', (_case, code, expected) => {
    // Aliases survive, and each folder gets its own import on the same line. showConfirmDialog
    // leads to the dialog folder, which its name alone would not give. One unknown name leaves the
    // whole statement as it was, Field included.
    expect(preciseImports(code)).toBe(expected)
  })
})

describe('small pictures and the icon font', () => {
  // Paths matching a start pattern are refused whatever their size.
  const inline = inlineSmall({ start: [/\/dash\//] })
  it.each([
    ['a small icon of a later screen', '/p/src/assets/img/msg/system.png', 1000, true],
    ['a larger picture', '/p/src/assets/img/id-card1.png', 2400, false],
    ['a small picture of the start', '/p/src/assets/img/dash/headIcon.png', 800, false],
    ['the icon font', '/p/node_modules/.cache/vant-icon-font/vant-icon-1.woff2', 2900, true],
  ])('%s', (_case, file, size, expected) => {
    // Only the buffer's length varies. The 1000-byte icon is inlined and the 2400-byte picture is
    // not, yet the 2900-byte font is, so the font does not fall under the pictures' limit.
    // headIcon.png is small enough at 800 bytes but matches /dash/.
    expect(inline(file, Buffer.alloc(size))).toBe(expected)
  })

  it('the build fails when the main file or its styles carry one', () => {
    // The sheet is tied to the entry through importedCss, which is how main.css comes to be
    // examined along with main.js.
    const entry = (code: string) => ({ 'main.js': { type: 'chunk', fileName: 'main.js', isEntry: true, code, viteMetadata: { importedCss: new Set(['main.css']) } } })
    const clean = { ...entry('const empty = "data:image/gif;base64,R0lGOD"'), 'main.css': { type: 'asset', source: '.a{}' } }
    expect(inlinedAtStart(clean)).toEqual([])
    // The answer is the list of files that carry an inlined picture, here the sheet and not the
    // script. The GIF data address in the script above is not counted.
    expect(inlinedAtStart({ ...entry('x'), 'main.css': { type: 'asset', source: '.a{background:url(data:image/png;base64,iVBOR)}' } })).toEqual(['main.css'])
  })
})

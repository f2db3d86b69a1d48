import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pictureUrls } from './picture-urls.mjs'
import { keepRules, namedIcons } from './icon-font.mjs'

const dir = mkdtempSync(join(tmpdir(), 'build-plugins-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('picture addresses', () => {
  const resolve = async (spec: string) => (spec.startsWith('@/') ? '/p/src/' + spec.slice(2) : undefined)

  it('turns each picture import into its address relative to the importing module', async () => {
    const code = [
      "import { ref } from 'vue'",
      "import man from '@/assets/img/comm_img/man.png';",
      'import tileSearch from "@/assets/img/dash/tile-search.png"',
      "import ScreenHeader from '@/core/ui/ScreenHeader.vue'",
    ].join('\n')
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
    expect(await pictureUrls("import { a } from './a'\n", '/p/src/x.ts', resolve)).toBeNull()
    const unresolved = "import logo from 'somewhere/logo.png'"
    expect(await pictureUrls(unresolved, '/p/src/x.ts', resolve)).toBe(unresolved)
  })

  it('a picture beside the module gets a ./ address', async () => {
    const out = await pictureUrls("import bg from '@/dash/bg.png'", '/p/src/dash/Dash.vue', resolve)
    expect(out).toBe('const bg = new URL("./bg.png", import.meta.url).href;')
  })
})

describe('icon rules', () => {
  const css = '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}.van-icon-success:before{content:"\\e728"}'

  it('keeps the rules of the icons named in quotes in the sources, and only those', () => {
    const file = join(dir, 'Cell.vue')
    writeFileSync(file, `<van-cell is-link /><van-icon name="arrow-left" />\nconst entry = { icon: 'success', title: 'arrow' }\nconst arrow = 1`)
    const used = namedIcons([file], new Set(['arrow', 'arrow-left', 'success']))
    // 'arrow' is named as a quoted word too (a title here): kept, as a name may come from any table.
    expect([...used].sort()).toEqual(['arrow', 'arrow-left', 'success'])
    expect(keepRules(css, new Set(['arrow-left']))).toBe('.van-icon{font:14px/1 vant-icon}.van-icon-arrow-left:before{content:"\\e668"}')
  })

  it('a bare word is no icon name', () => {
    const file = join(dir, 'plain.ts')
    writeFileSync(file, 'const success = arrow + 1 // success')
    expect(namedIcons([file], new Set(['arrow', 'success'])).size).toBe(0)
  })
})

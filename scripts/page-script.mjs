// Build plugin: a small script written into index.html itself (no file of its own, so it runs
// as the page is read, one round trip before the page's script file could). It is built
// from `entry` with the page's own settings and aliases, as one self-contained function.
import { buildScript, scriptSettings } from './script-build.mjs'

export function pageScript({ entry, data = [] }) {
  let settings = null
  return {
    name: 'page-script',
    apply: 'build',
    configResolved(config) {
      settings = scriptSettings(config)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return placeScript(html, await buildScript(settings, entry, 'pageScript'), data)
      },
    },
  }
}

/**
 * The page with `code` as a script right after its title: after the character set and the
 * viewport, and before every style sheet (a script after a sheet would wait for that sheet). The
 * page's module script files (their tags and preload links) move ahead of it, so that the browser
 * asks for the app's code first: a module waits for nothing and runs once the page has been read,
 * after this script. The data blocks (script type="application/json") with the ids in `data`
 * move ahead of it too, so that it can read them.
 */
export function placeScript(html, code, data = []) {
  let page = html
  const modules = []
  page = page.replace(/\s*<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>|\s*<link rel="modulepreload"[^>]*>/g, (tag) => {
    modules.push(tag.trim())
    return ''
  })
  const blocks = []
  for (const id of data) {
    const block = new RegExp(`\\s*<script type="application/json" id="${id}">[\\s\\S]*?</script>`).exec(page)
    if (!block) continue
    blocks.push(block[0].trim())
    page = page.slice(0, block.index) + page.slice(block.index + block[0].length)
  }
  const at = page.search(/<\/title>/i)
  if (at < 0) throw new Error('page script: the page has no title to place the script after')
  const end = at + '</title>'.length
  const script = `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`
  return page.slice(0, end) + [...modules, ...blocks, script].map((t) => `\n    ${t}`).join('') + page.slice(end)
}

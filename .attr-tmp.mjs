/*
 * Charges the characters of each matching .js bundle in a directory to their original sources
 * through the adjacent .map file, and prints the 45 largest.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const dir = process.argv[2], pat = new RegExp(process.argv[3])
for (const f of readdirSync(dir).filter((f) => pat.test(f) && f.endsWith('.js'))) {
  const code = readFileSync(`${dir}/${f}`, 'utf8')
  const map = JSON.parse(readFileSync(`${dir}/${f}.map`, 'utf8'))
  const sizes = new Map()
  { const c = new SourceMapConsumer(map);
    const lines = code.split('\n')
    let prev = null
    c.eachMapping((m) => {
      if (prev) {
        // A mapping gives only a start, so its length runs to the next mapping, or to the line's
        // end when that one is on another line; generatedLine counts from 1.
        const len = m.generatedLine === prev.generatedLine ? m.generatedColumn - prev.generatedColumn : lines[prev.generatedLine - 1].length - prev.generatedColumn
        const k = (prev.source || '?').replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/')
        sizes.set(k, (sizes.get(k) || 0) + len)
      }
      prev = m
    })
  }
  const byGroup = new Map()
  // Merges a vant component's files: nm:vant/es/button/index.mjs counts under vant:button.
  for (const [k, v] of sizes) { const g = k.startsWith('nm:vant/es/') ? 'vant:' + k.split('/')[2] : k; byGroup.set(g, (byGroup.get(g) || 0) + v) }
  console.log(`== ${f} ${code.length}`)
  for (const [k, v] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(String(v).padStart(7), k)
}

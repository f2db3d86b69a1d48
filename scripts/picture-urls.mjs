// Build plugin: a picture imported by a module becomes its address written into that module,
//   import man from '@/assets/img/comm_img/man.png'
// is built as
//   const man = new URL('../../assets/img/comm_img/man.png', import.meta.url).href
// which the bundler turns into the hashed file's address in each chunk that uses it. An
// imported picture would otherwise be a module of its own, and a picture that several screens
// show becomes a tiny chunk that each of those screens waits for before it runs.
import { dirname, relative, sep } from 'node:path'

const PICTURE_IMPORT = /import\s+([A-Za-z_$][\w$]*)\s+from\s+(['"])([^'"]+\.(?:png|jpe?g|gif|webp|svg))\2;?/g

/** The module's code with each picture import replaced by its address. */
export async function pictureUrls(code, importer, resolve) {
  const found = [...code.matchAll(PICTURE_IMPORT)]
  if (found.length === 0) return null
  let out = code
  for (const m of found) {
    const resolved = await resolve(m[3], importer)
    if (!resolved) continue
    let rel = relative(dirname(importer), resolved).split(sep).join('/')
    if (!rel.startsWith('.')) rel = './' + rel
    out = out.replace(m[0], `const ${m[1]} = new URL(${JSON.stringify(rel)}, import.meta.url).href;`)
  }
  return out
}

export function pictureAddresses() {
  return {
    name: 'picture-addresses',
    apply: 'build',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (id.includes('node_modules') || !/\.(vue|ts|js|mjs)$/.test(file)) return null
      // The script block of a single-file component arrives as its own module ("?vue&type=script").
      if (id.includes('?') && !/[?&]type=script\b/.test(id)) return null
      const out = await pictureUrls(code, file, async (spec, importer) => (await this.resolve(spec, importer))?.id.split('?')[0])
      return out === null ? null : { code: out, map: null }
    },
  }
}

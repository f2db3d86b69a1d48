// One self-contained classic script (no imports left, no module syntax) built from a module of
// the client with the build's own settings and aliases: the script inside index.html, the
// script the installed app's worker loads.
import { build } from 'vite'
import { resolve } from 'node:path'

/** The settings of the client's build that such a script is built with. */
export function scriptSettings(config) {
  return { root: config.root, define: config.define ?? {}, alias: config.resolve.alias, target: config.build.target }
}

/** Builds `entry` (a path from the root) into one minified IIFE named `name`; answers its code. */
export async function buildScript({ root, define, alias, target }, entry, name) {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define,
    resolve: { alias },
    build: { write: false, minify: true, target, lib: { entry: resolve(root, entry), formats: ['iife'], name } },
  })
  const chunk = [out].flat().flatMap((o) => o.output).find((o) => o.type === 'chunk')
  if (!chunk) throw new Error(`script build: nothing was built from ${entry}`)
  return chunk.code.trim()
}

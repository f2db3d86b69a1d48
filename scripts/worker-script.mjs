// Build plugin: a script that the installed app's service worker loads beside its own code
// (`importScripts`), built from a module of the client into a file of a fixed name at the root.
import { buildScript, scriptSettings } from './script-build.mjs'

export function workerScript({ entry, fileName }) {
  let settings = null
  return {
    name: 'worker-script',
    apply: 'build',
    configResolved(config) {
      settings = scriptSettings(config)
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await buildScript(settings, entry, 'workerScript') })
    },
  }
}

import type { HtmlTagDescriptor, Plugin } from 'vite'

export interface StartFilesOptions {
  /** The app's main module: the page's entry, or a module it imports (relative to the project root). */
  app: string
  /** Route path to the component file of each screen whose files a restart asks for early. */
  screens?: Record<string, string>
  /** The names of the chunks fetched ahead first, in this order (the likeliest next taps). */
  ahead?: string[]
  /** The names of the chunks at the head of `ahead` that are fetched at the browser's normal priority. */
  soon?: string[]
}

type Bundle = Record<string, { type: string; fileName?: string; name?: string; imports?: string[]; facadeModuleId?: string | null; moduleIds?: string[]; isEntry?: boolean; viteMetadata?: { importedCss: Set<string> } }>

export function staticClosure(bundle: Bundle, fileName: string, seen?: Set<string>): string[]
export function startTags(bundle: Bundle, entry: { fileName: string }, options: StartFilesOptions & { root: string; base?: string }): HtmlTagDescriptor[]
export function laterFiles(bundle: Bundle, started: Set<string>, order?: string[]): string[]
export function soonFiles(bundle: Bundle, later: string[], soon?: string[]): number
export function startFiles(options: StartFilesOptions): Plugin
export function startedNotPreloaded(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[]
}

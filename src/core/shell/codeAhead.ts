// Fetches ahead the build's files that a start does not bring, once the first screen has
// settled, so that a screen's first opening waits for its own data only, never for a chain of
// its files. The build lists them in index.html ("later-files") in the order a user is likely
// to need them: the tabs, then what a tap from a tab opens, then the rest. They are fetched one
// after another through the gate of core/shell/aheadGate (a few at a time, paused while a
// navigation or its data is pending), without being run: a script is preloaded as a module
// (fetched and compiled, run only when a screen imports it); a style is fetched into the
// browser's cache with a plain request, not applied (the screen's code applies it, in its own
// order, when it opens; a preload link of a style that no page uses within a few seconds is a
// console warning). The list's first files ("data-soon": the tabs' and the kit's, which nearly
// every next tap needs) go at the browser's normal priority, so that they do not queue behind
// the pictures of the screen on show; the others at a low one, behind everything a screen asks
// for. A file that does not come stays the business of the import that needs it (see
// core/screenCode).
import { aheadTurn } from './aheadGate'

export const LATER_FILES_ID = 'later-files'

/** The files listed in the page: same-origin paths only, or none. */
export function laterFiles(doc: Document = document): string[] {
  try {
    const list = JSON.parse(doc.getElementById(LATER_FILES_ID)?.textContent || '[]') as unknown
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && /^\/(?!\/)/.test(f)) : []
  } catch {
    return []
  }
}

/** How many files at the head of the list are fetched at the browser's normal priority. */
export function soonCount(doc: Document = document): number {
  const n = Number(doc.getElementById(LATER_FILES_ID)?.dataset.soon)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The full address of a link's href: the screens' loader writes full addresses, the list paths. */
function fullAddress(href: string, doc: Document): string {
  try {
    return new URL(href, doc.baseURI).href
  } catch {
    return href
  }
}

/** Fetches one script ahead as a module preload; resolves once it has come or failed. */
function preloadScript(href: string, doc: Document, priority: 'auto' | 'low'): Promise<void> {
  return new Promise((done) => {
    const link = doc.createElement('link')
    link.rel = 'modulepreload'
    // The same request as the one the screen's code makes later, so that it is answered from here.
    link.crossOrigin = ''
    link.fetchPriority = priority
    link.setAttribute('href', href)
    link.addEventListener('load', () => done(), { once: true })
    link.addEventListener('error', () => done(), { once: true })
    doc.head.appendChild(link)
  })
}

/** Fetches one style sheet into the browser's cache; resolves once it has come or failed. */
async function fetchStyle(href: string, priority: 'auto' | 'low'): Promise<void> {
  try {
    const answer = await fetch(href, { credentials: 'same-origin', priority } as RequestInit)
    await answer.arrayBuffer()
  } catch {
    // the screen's own loading asks again
  }
}

let fetching: Promise<void> | null = null
let finished: () => void = () => undefined
let done = new Promise<void>((go) => (finished = go))

/**
 * Fetches every listed file that no link of the page names yet, each once, through the gate;
 * resolves once all of them have come or failed. Asked again, it answers the same run.
 */
export function fetchCodeAhead(doc: Document = document): Promise<void> {
  return (fetching ??= run(doc).then(finished))
}

/** Resolves once the fetch ahead has been asked for and is done (it does not start it). */
export function codeAheadDone(): Promise<void> {
  return done
}

async function run(doc: Document): Promise<void> {
  const linked = () => new Set([...doc.querySelectorAll('link[href]')].map((l) => fullAddress(l.getAttribute('href') ?? '', doc)))
  const seen = new Set<string>()
  const on: Promise<void>[] = []
  const soon = soonCount(doc)
  for (const [i, href] of laterFiles(doc).entries()) {
    const full = fullAddress(href, doc)
    if (seen.has(full)) continue
    seen.add(full)
    const early = i < soon
    const release = await aheadTurn(early)
    // A screen opened meanwhile may have linked it itself.
    if (linked().has(full)) {
      release()
      continue
    }
    const priority = early ? 'auto' : 'low'
    on.push((href.endsWith('.css') ? fetchStyle(href, priority) : preloadScript(href, doc, priority)).then(release))
  }
  await Promise.all(on)
}

/** Forgets the run (tests). */
export function resetCodeAhead(): void {
  fetching = null
  done = new Promise<void>((go) => (finished = go))
}

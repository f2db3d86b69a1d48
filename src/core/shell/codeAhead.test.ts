import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { tracked } from '../networkIdle'
import { codeAheadDone, fetchCodeAhead, laterFiles, LATER_FILES_ID, resetCodeAhead } from './codeAhead'
import { AHEAD_IN_FLIGHT, resetAheadGate, watchNavigations } from './aheadGate'

function pageWith(list: string, links: string[] = []): Document {
  const doc = document.implementation.createHTMLDocument('t')
  const script = doc.createElement('script')
  script.type = 'application/json'
  script.id = LATER_FILES_ID
  script.textContent = list
  doc.head.appendChild(script)
  for (const href of links) {
    const l = doc.createElement('link')
    l.rel = 'modulepreload'
    l.setAttribute('href', href)
    doc.head.appendChild(l)
  }
  return doc
}

const preloads = (doc: Document) => [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
/** Lets a script fetched ahead come. */
const come = (doc: Document, href: string) => doc.querySelector(`link[href="${href}"]`)!.dispatchEvent(new Event('load'))
/** How long a state may take to come on a loaded machine. */
const WAIT = { timeout: 3000 }
const settle = (ms: number) => new Promise((go) => setTimeout(go, ms))

/** The style requests, each answered when the test says so. */
let styles: Map<string, () => void>
beforeEach(() => {
  styles = new Map()
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => new Promise((go) => styles.set(url, () => go(new Response('x'))))),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  resetCodeAhead()
  resetAheadGate()
})

describe('fetching the build\'s other files ahead', () => {
  it(`fetches them in the listed order, at most ${AHEAD_IN_FLIGHT} at once, each once, skipping linked ones, styles without links`, async () => {
    // S0 listed twice, B linked already; the style and the scripts make two more than may be on their way
    const scripts = Array.from({ length: AHEAD_IN_FLIGHT + 1 }, (_, i) => `/assets/S${i}.js`)
    const doc = pageWith(JSON.stringify(['/assets/a.css', scripts[0], '/assets/B.js', scripts[0], ...scripts.slice(1)]), ['/assets/B.js'])
    const run = fetchCodeAhead(doc)
    const first = scripts.slice(0, AHEAD_IN_FLIGHT - 1)
    await vi.waitFor(() => expect(preloads(doc)).toEqual(['/assets/B.js', ...first]), WAIT)
    expect([...styles.keys()]).toEqual(['/assets/a.css'])
    // nothing more while the most are on their way
    await settle(400)
    expect(preloads(doc)).toEqual(['/assets/B.js', ...first])
    // the style comes: the next file goes
    styles.get('/assets/a.css')!()
    await vi.waitFor(() => expect(preloads(doc)).toEqual(['/assets/B.js', ...scripts.slice(0, AHEAD_IN_FLIGHT)]), WAIT)
    come(doc, scripts[0])
    await vi.waitFor(() => expect(preloads(doc)).toEqual(['/assets/B.js', ...scripts]), WAIT)
    // asked again, it is the same run
    expect(fetchCodeAhead(doc)).toBe(run)
    for (const s of scripts.slice(2)) come(doc, s)
    doc.querySelector(`link[href="${scripts[1]}"]`)!.dispatchEvent(new Event('error'))
    await run
    await codeAheadDone()
    // a style is only fetched: no preload link (a console warning when unused), no sheet applied
    expect(doc.querySelectorAll('link[rel="preload"], link[rel="stylesheet"]')).toHaveLength(0)
    expect(doc.querySelector<HTMLLinkElement>(`link[href="${scripts[0]}"]`)!.crossOrigin).toBe('')
  })

  it('gives way to a navigation and its data: nothing more starts until the screen has its answer', async () => {
    let show!: (c: Component) => void
    const screen = new Promise<Component>((go) => (show = go))
    const Blank = defineComponent({ render: () => null })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Blank }, { path: '/next', component: () => screen }] })
    watchNavigations(router)
    await router.push('/')
    const files = Array.from({ length: AHEAD_IN_FLIGHT + 1 }, (_, i) => `/assets/F${i}.js`)
    const doc = pageWith(JSON.stringify(files))
    void fetchCodeAhead(doc)
    const first = files.slice(0, AHEAD_IN_FLIGHT)
    await vi.waitFor(() => expect(preloads(doc)).toEqual(first), WAIT)
    // a tap: its navigation is pending while its screen's code comes
    const going = router.push('/next')
    come(doc, files[0])
    await settle(400)
    expect(preloads(doc)).toEqual(first)
    // the screen is there and asks for its data
    let answer!: () => void
    const data = tracked(new Promise<void>((go) => (answer = go)))
    show(Blank)
    await going
    await settle(400)
    expect(preloads(doc)).toEqual(first)
    answer()
    await data
    await vi.waitFor(() => expect(preloads(doc)).toEqual(files), WAIT)
  })

  it.each([
    ['no list', null],
    ['broken JSON', '[/assets/a.js'],
    ['not a list', '{"a":1}'],
  ])('a page with %s fetches nothing', async (_, list) => {
    const doc = list === null ? document.implementation.createHTMLDocument('t') : pageWith(list)
    await fetchCodeAhead(doc)
    expect(doc.querySelectorAll('link')).toHaveLength(0)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('takes same-origin paths only', () => {
    // "//other.cn/x.js" starts with a slash but names another host, so the pattern refuses a
    // second slash.
    expect(laterFiles(pageWith(JSON.stringify(['/assets/a.js', '//other.cn/x.js', 'https://other.cn/y.js', 7, 'rel.js'])))).toEqual(['/assets/a.js'])
  })
})

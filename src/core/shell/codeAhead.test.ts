/*
 * Checks which links fetchCodeAhead adds for the files listed in a page's JSON script. Each test
 * builds a detached document, runs the function on it and compares the resulting links in document
 * order.
 */
import { describe, expect, it } from 'vitest'
import { fetchCodeAhead, laterFiles, LATER_FILES_ID } from './codeAhead'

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

/**
 * Writes a link as rel, as, href and crossorigin. A missing crossorigin shows as "-", an empty one
 * as nothing, hence the trailing space on links the code added.
 */
const links = (doc: Document) =>
  [...doc.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ' ' + l.getAttribute('as') : ''} ${l.getAttribute('href')} ${l.getAttribute('crossorigin') ?? '-'}`)

describe('fetching the code of every screen ahead', () => {
  it('preloads scripts as modules and fetches styles without applying them, each once, skipping linked files', () => {
    const doc = pageWith(JSON.stringify(['/assets/a.css', '/assets/A.js', '/assets/B.js', '/assets/A.js']), ['/assets/B.js'])
    fetchCodeAhead(doc)
    // The second call finds the first call's links in the page and adds none. Within one call, the
    // repeated A.js is caught by the set of present addresses.
    fetchCodeAhead(doc)
    expect(links(doc)).toEqual(['modulepreload /assets/B.js -', 'preload style /assets/a.css ', 'modulepreload /assets/A.js '])
    expect(doc.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0)
  })

  it('leaves out a file a screen\'s loading has linked by its full address', () => {
    const doc = pageWith(JSON.stringify(['/assets/Tab.js', '/assets/Tab.css', '/assets/Other.js']), [new URL('/assets/Tab.js', location.href).href, new URL('/assets/Tab.css', location.href).href])
    fetchCodeAhead(doc)
    // The first two links are the ones the page started with; listed paths match them once both
    // are resolved to full addresses.
    expect(links(doc).slice(2)).toEqual(['modulepreload /assets/Other.js '])
  })

  it.each([
    ['no list', null],
    ['broken JSON', '[/assets/a.js'],
    ['not a list', '{"a":1}'],
  ])('a page with %s fetches nothing', (_, list) => {
    const doc = list === null ? document.implementation.createHTMLDocument('t') : pageWith(list)
    fetchCodeAhead(doc)
    expect(doc.querySelectorAll('link')).toHaveLength(0)
  })

  it('takes same-origin paths only', () => {
    // "//other.cn/x.js" starts with a slash but names another host, so the pattern refuses a
    // second slash.
    expect(laterFiles(pageWith(JSON.stringify(['/assets/a.js', '//other.cn/x.js', 'https://other.cn/y.js', 7, 'rel.js'])))).toEqual(['/assets/a.js'])
  })
})

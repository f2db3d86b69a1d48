/*
 * Checks which links are added to the page head for the files of the screen a restart opens. Each
 * page test writes a head with one applied sheet and a JSON list of files, usually puts a restart
 * route into sessionStorage, and compares the links in document order after the call. Head and
 * sessionStorage are shared by the tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { askForRestartScreen, screenFiles, SCREEN_FILES_ID } from './screenFilesAhead'

function pageWithList(list: string): void {
  document.head.innerHTML = `<link rel="stylesheet" href="/assets/main.css"><script type="application/json" id="${SCREEN_FILES_ID}">${list}</script>`
}

/**
 * Reads the attribute, not the href property, which would give a resolved absolute address instead
 * of the text in the page.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)

beforeEach(() => {
  // The test page loads no style sheet: a sheet it is asked for counts as loaded.
  ;(window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true
  sessionStorage.clear()
  document.head.innerHTML = ''
})

describe('the restart screen asked for ahead', () => {
  it('a restart on a listed screen adds its scripts as module preloads and its styles as sheets, once each', () => {
    // main.css is listed but already applied by the page, so it is skipped: four listed files give
    // three new links.
    pageWithList(JSON.stringify({ '/tab/info': ['/assets/Info.css', '/assets/main.css', '/assets/Info.js', '/assets/icon.js'] }))
    sessionStorage.setItem('restartRoute', JSON.stringify({ path: '/tab/info', navParams: {} }))
    askForRestartScreen()
    expect(links()).toEqual(['stylesheet /assets/main.css', 'stylesheet /assets/Info.css', 'modulepreload /assets/Info.js', 'modulepreload /assets/icon.js'])
    // start-up still finds the route it is to open
    expect(sessionStorage.getItem('restartRoute')).not.toBeNull()
  })

  it('asked while the page is read, it only fetches the styles; asked again, it applies them after the app\'s own', () => {
    pageWithList(JSON.stringify({ '/tab/info': ['/assets/Info.css', '/assets/Info.js'] }))
    sessionStorage.setItem('restartRoute', JSON.stringify({ path: '/tab/info', navParams: {} }))
    askForRestartScreen(document, false)
    expect(links()).toEqual(['stylesheet /assets/main.css', 'preload /assets/Info.css', 'modulepreload /assets/Info.js'])
    // Info.js is skipped as already linked. A preload does not count as present for a style that
    // is to be applied, so Info.css gets a second link.
    askForRestartScreen()
    expect(links()).toEqual(['stylesheet /assets/main.css', 'preload /assets/Info.css', 'modulepreload /assets/Info.js', 'stylesheet /assets/Info.css'])
  })

  // The last two rows fail at different points: the broken list makes JSON.parse throw, the plain
  // text fails the Array.isArray check. Both give an empty list.
  it.each([
    ['no restart', null, '{"/tab/info":["/assets/Info.js"]}'],
    ['a screen not listed', '/tab/my', '{"/tab/info":["/assets/Info.js"]}'],
    ['a broken list', '/tab/info', '{"/tab/info":'],
    ['a list that is no list of addresses', '/tab/info', '{"/tab/info":"/assets/Info.js"}'],
  ])('%s asks for nothing', (_case, path, list) => {
    pageWithList(list)
    if (path) sessionStorage.setItem('restartRoute', JSON.stringify({ path, navParams: {} }))
    askForRestartScreen()
    expect(links()).toEqual(['stylesheet /assets/main.css'])
  })

  it('keeps only addresses on the page itself', () => {
    // An address must start with exactly one slash: two slashes would name another host, and 5 is
    // not a text.
    pageWithList(JSON.stringify({ '/tab/info': ['/assets/a.js', 'https://elsewhere.test/x.js', '//elsewhere.test/y.js', 5] }))
    expect(screenFiles('/tab/info')).toEqual(['/assets/a.js'])
  })
})

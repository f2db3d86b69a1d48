// Build plugin: two parts of the router that the client does not use stay out of the build,
// where they would otherwise be part of the app's main file.
//  - The link component: the router registers it for every template, and that registration
//    alone keeps its code (with its active-class rules). No template of the client uses a router
//    link (screens navigate through core/navigation), so the registration is left out; a module
//    that asks for the component by its name fails the build instead of rendering an unknown
//    element.
//  - Scroll restoring: the router scrolls the page on a navigation only with a `scrollBehavior`
//    option, and keeps the page's scroll positions (in the session's storage) only when the
//    history's scroll restoration is "manual". The client sets neither (each screen scrolls in
//    its own areas, core/screenCache), so the functions that save, read and apply positions are
//    left empty; a module that sets either fails the build.
import { parseSync } from 'vite'

const ROUTER_DIR = '/node_modules/vue-router/dist/'
const ROUTER_FILE = ROUTER_DIR + 'vue-router.js'
const REGISTRATION = /app\.component\(\s*["']RouterLink["']\s*,\s*RouterLink\s*\);?/
/** A template's (or a render function's) request for the registered link. */
const ASKS_FOR_LINK = /resolveComponent\(\s*["'`](router-link|RouterLink)["'`]/
/** The router's functions that apply, save and read scroll positions; emptied together. */
export const SCROLL_FUNCTIONS = ['scrollToPosition', 'saveScrollPosition', 'getSavedScrollPosition', 'invalidateScrollPositions']
/** Code that would make the router restore scroll positions. */
const RESTORES_SCROLL = /\bscrollBehavior\s*[:(]|\.scrollRestoration\s*=(?!=)/

/** The router's code without the link's registration; fails when the router no longer registers it so. */
export function withoutLinkRegistration(code) {
  if (!REGISTRATION.test(code)) throw new Error('router-unused: the router no longer registers RouterLink as expected: update scripts/router-unused.mjs')
  return code.replace(REGISTRATION, '')
}

/** Whether a module's code asks for the registered link by its name. */
export const asksForRouterLink = (code) => ASKS_FOR_LINK.test(code)

/** Whether a module's code gives the router a scroll behaviour or sets the history's scroll restoration. */
export const restoresScroll = (code) => RESTORES_SCROLL.test(code)

/**
 * The router's file that declares the scroll functions, with their bodies emptied; null for a
 * file that declares none of them. Fails when it declares only some.
 */
export function withoutScrollRestoring(code, file) {
  if (!code.includes('function saveScrollPosition(')) return null
  const { program, errors } = parseSync(file, code, { sourceType: 'module' })
  if (errors?.length) throw new Error(`router-unused: ${file} does not parse: ${errors[0].message}`)
  const found = program.body.filter((s) => s.type === 'FunctionDeclaration' && SCROLL_FUNCTIONS.includes(s.id?.name))
  const missing = SCROLL_FUNCTIONS.filter((name) => !found.some((s) => s.id.name === name))
  if (missing.length) throw new Error(`router-unused: ${file} no longer declares ${missing.join(', ')}: update scripts/router-unused.mjs`)
  let out = ''
  let at = 0
  for (const fn of found.sort((a, b) => a.start - b.start)) {
    out += code.slice(at, fn.body.start) + '{}'
    at = fn.body.end
  }
  return out + code.slice(at)
}

export function routerUnused() {
  return {
    name: 'router-unused',
    apply: 'build',
    transform(code, id) {
      const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
      if (path.includes(ROUTER_DIR)) {
        const linkless = path.endsWith(ROUTER_FILE) ? withoutLinkRegistration(code) : code
        const out = withoutScrollRestoring(linkless, path) ?? linkless
        return out === code ? null : { code: out, map: null }
      }
      if (asksForRouterLink(code)) this.error(`router-unused: ${path} uses <router-link>, which the build does not register (navigate through core/navigation, or import RouterLink from vue-router)`)
      if (restoresScroll(code)) this.error(`router-unused: ${path} asks for scroll restoring, which the build leaves out of the router: update scripts/router-unused.mjs`)
      return null
    },
  }
}

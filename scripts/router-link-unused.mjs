// Build plugin: the router registers its link component for every template of the app, and
// that registration alone keeps the link's code (with its active-class rules) in the app's main
// file. No template of the client uses a router link (screens navigate through
// core/navigation), so the build leaves the registration out; a module that asks for the
// component by its name fails the build instead of rendering an unknown element.

const ROUTER_FILE = '/node_modules/vue-router/dist/vue-router.js'
const REGISTRATION = /app\.component\(\s*["']RouterLink["']\s*,\s*RouterLink\s*\);?/
/** A template's (or a render function's) request for the registered link. */
const ASKS_FOR_LINK = /resolveComponent\(\s*["'`](router-link|RouterLink)["'`]/

/** The router's code without the link's registration; fails when the router no longer registers it so. */
export function withoutLinkRegistration(code) {
  if (!REGISTRATION.test(code)) throw new Error('router-link-unused: the router no longer registers RouterLink as expected: update scripts/router-link-unused.mjs')
  return code.replace(REGISTRATION, '')
}

/** Whether a module's code asks for the registered link by its name. */
export const asksForRouterLink = (code) => ASKS_FOR_LINK.test(code)

export function routerLinkUnused() {
  return {
    name: 'router-link-unused',
    apply: 'build',
    transform(code, id) {
      const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
      if (path.endsWith(ROUTER_FILE)) return { code: withoutLinkRegistration(code), map: null }
      if (asksForRouterLink(code)) this.error(`router-link-unused: ${path} uses <router-link>, which the build does not register (navigate through core/navigation, or import RouterLink from vue-router)`)
      return null
    },
  }
}

// Built-in configuration: the platform's bases and the settings the client was built with (the
// platform's named endpoints are in core/platformPaths). Host, domain and signing secret are
// deployment settings.

// Each setting is read on its own: the build writes in only those a file reads (the operator's
// details are in core/operator).

function siteRoot(): string {
  const configured = __APP_SETTINGS__.VITE_SITE_ROOT.replace(/\/+$/, '')
  if (configured) return configured
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

/** "ws://" + host + "//hw-app/websocket", or "wss://" when the site root is https. */
export function wsAddress(root: string): string {
  const secure = root.startsWith('https://')
  const host = root.replace(/^[a-z]+:\/\//i, '')
  return (secure ? 'wss://' : 'ws://') + host + '//hw-app/websocket'
}

function buildAppcfg() {
  const server = siteRoot()
  return {
    version: '2.0.0',
    server,
    api: server + '/hw-app/hw/',
    pt_api: server + '/plat-app/',
    pay_api: server + '/pay-app/',
    imgserver: __APP_SETTINGS__.VITE_IMAGE_SERVER || server + '/img/',
    ws_server: wsAddress(server),
  }
}

export const appcfg = buildAppcfg()

/** "?dn=" + the platform's domain name; appended to the token, login and logout paths. */
export const DN_URL = '?dn=' + __APP_SETTINGS__.VITE_DOMAIN

/** The signing secret shared with the platform. Used by signing only; never shown or sent. */
export const GLOBAL_STR = Object.freeze({ skey: __APP_SETTINGS__.VITE_SIGNING_SECRET })

/** The answer of a guest token request. */
export interface GuestToken {
  authtoken?: string
}

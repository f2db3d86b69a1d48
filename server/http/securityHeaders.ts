// The headers that keep the client's pages safe in a browser: what the page may load and run
// (Content-Security-Policy), who may frame it, how much of its address goes to other sites, and
// no content-type guessing. The cashier page sets its own, stricter policy.
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

/** The origin of a configured address ("https://x.cn/img/" → "https://x.cn"), or null when none. */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The hash sources ('sha256-…') of the scripts written into a page: each <script> without a src
 * whose type runs as code (none, a JavaScript type, or module). Data blocks (application/json)
 * never run and need none.
 */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1]
    if (/\bsrc\s*=/i.test(attrs)) continue
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1].toLowerCase()
    if (type !== undefined && type !== 'module' && !/^(text|application)\/(java|ecma)script$/.test(type)) continue
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return out
}

/**
 * The hash sources of the client page's own scripts, read from its index.html again whenever
 * the file changes (a new build under a running sandbox); none when there is no such file.
 */
export function pageScriptHashes(indexFile: string): () => string[] {
  let seen = ''
  let hashes: string[] = []
  return () => {
    let stamp: string
    try {
      const st = statSync(indexFile)
      stamp = `${st.mtimeMs}:${st.size}`
    } catch {
      return []
    }
    if (stamp !== seen) {
      hashes = inlineScriptHashes(readFileSync(indexFile, 'utf8'))
      seen = stamp
    }
    return hashes
  }
}

/**
 * The client's policy: its own code and styles (Vue sets style attributes), the scripts written
 * into its page allowed by their hashes only, pictures of the image server, requests and the live
 * channel to the platform, the cashier and banner pages in its web view (banners link to any
 * http or https page), and nothing that can run code besides.
 */
export function clientPolicy(siteRoot?: string, imageServer?: string, scriptHashes: readonly string[] = []): string {
  const platform = [originOf(siteRoot)].filter((o): o is string => o !== null)
  const images = [originOf(imageServer) ?? originOf(siteRoot)].filter((o): o is string => o !== null)
  const sockets = platform.map((o) => o.replace(/^http/, 'ws'))
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${images.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${[...platform, ...sockets].join(' ')}`.trim(),
    'frame-src \'self\' http: https:',
    `form-action 'self' ${platform.join(' ')}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** What every answer carries, the ones written outside the routes too: no content-type guessing, no address sent to other sites. */
export const ANSWER_HEADERS = Object.freeze({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })

/** Adds the headers to every answer: the page policy (as it is now) to the HTML ones that have none of their own. */
export function addSecurityHeaders(app: FastifyInstance, policy: () => string): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(ANSWER_HEADERS)
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy())
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
    return payload
  })
}

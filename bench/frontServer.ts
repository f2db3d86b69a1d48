// The benchmark's web server: serves a built app's files gzip-compressed (as a production
// web server would), answers unknown paths with its index.html (history routing), and hands
// every platform path and the WebSocket through to the sandbox.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { connect } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])
/**
 * Matched as prefixes of the raw request URL, so the form with a doubled slash needs an entry of
 * its own.
 */
const PLATFORM = ['/hw-app', '//hw-app', '/plat-app', '//plat-app', '/pay-app', '//pay-app', '/img/', '//img/']

export interface FrontServer {
  url: string
  close(): Promise<void>
}

/** The file under `root` for a request path, or null (never a path outside `root`). */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    // A malformed escape such as "/%" makes decodeURIComponent throw; null sends the request on to
    // index.html instead.
    return null
  }
  // Normalizing after decoding also resolves ".." that arrived percent-encoded. The separator in
  // the prefix test matters: with root "/srv/app", "/srv/app-old/x" would pass a bare prefix test.
  // `root` must itself be normalized and without a trailing separator, or no file matches.
  const file = normalize(join(root, decoded))
  if (file !== root && !file.startsWith(root + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, cache: Map<string, Buffer>): void {
  const urlPath = (req.url ?? '/').split('?')[0]
  // A missing asset also gets index.html, with status 200 and the HTML content type, since `ext`
  // is taken from the file chosen here.
  const file = fileFor(root, urlPath) ?? join(root, 'index.html')
  const ext = extname(file)
  let body: Buffer = readFileSync(file)
  const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
  if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    // Compressed once per file path and kept for the server's life, so the built files must not
    // change while it runs.
    let zipped = cache.get(file)
    if (!zipped) cache.set(file, (zipped = gzipSync(body, { level: 9 })))
    body = zipped
    headers['Content-Encoding'] = 'gzip'
  }
  // Set after the choice of encoding, since it must count the bytes sent, not the file's size.
  headers['Content-Length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(body)
}

function proxy(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    res.writeHead(502)
    res.end()
  })
  // Passes on the request body and ends the upstream request with it; without this the platform
  // would wait for the rest.
  req.pipe(upstream)
}

/** Serves `root` at a free port of 127.0.0.1; platform paths go to `platform` when given. */
export async function startFrontServer(root: string, platform?: string): Promise<FrontServer> {
  const target = platform ? new URL(platform) : null
  const cache = new Map<string, Buffer>()
  const server: Server = createServer((req, res) => {
    if (target && PLATFORM.some((p) => (req.url ?? '').startsWith(p))) proxy(target, req, res)
    else serveStatic(root, req, res, cache)
  })
  // WebSocket: the upgrade request and then both directions as they are.
  server.on('upgrade', (req, socket, head) => {
    if (!target) return socket.destroy()
    const upstream = connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`]
      // rawHeaders alternates name and value, so ["Host", "a", "Upgrade", "websocket"] becomes two
      // lines, with case, order and repeats kept.
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
      upstream.write(lines.join('\r\n') + '\r\n\r\n')
      // Bytes the client sent right behind its headers are already read from the socket, so they
      // must go out before the pipe starts.
      if (head.length) upstream.write(head)
      upstream.pipe(socket)
      socket.pipe(upstream)
    })
    upstream.on('error', () => socket.destroy())
    socket.on('error', () => upstream.destroy())
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        // The callback of close waits for open connections to end, so kept-alive ones are cut
        // first.
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}

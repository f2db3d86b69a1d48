// One request of a load worker (burstLoad.mjs, listLoad.mjs) to the sandbox, read as the client reads
// it: 'ok' when the answer is 200 with returncode 0 in its envelope, 'refused' for any other answer
// (or one that is not JSON), 'error' when the connection fails.
import http from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

const unpack = { br: brotliDecompressSync, gzip: gunzipSync }

/**
 * Sends `method path` over `agent` and resolves when its answer's last byte is in:
 * { outcome, at (performance.now() then), bytes (on the wire), encoding }. A compressed answer
 * (when `headers` ask for one) is unpacked after `at`: reading it is the client's work. With
 * `read` false the answer is not read: 'ok' is any 200 (for the caller to compare its bytes with
 * an answer read before).
 */
export function envelopeRequest(origin, method, path, { agent, headers = {}, read = true }) {
  return new Promise((done) => {
    const req = http.request(origin + path, { method, agent, headers }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => {
        const at = performance.now()
        const raw = Buffer.concat(chunks)
        const encoding = res.headers['content-encoding'] ?? ''
        let outcome = 'refused'
        if (!read) return done({ outcome: res.statusCode === 200 ? 'ok' : 'refused', at, bytes: raw.length, encoding })
        try {
          const body = JSON.parse((unpack[encoding]?.(raw) ?? raw).toString('utf8'))
          if (res.statusCode === 200 && body.returncode === 0) outcome = 'ok'
        } catch {
          // not an envelope: refused
        }
        done({ outcome, at, bytes: raw.length, encoding })
      })
    })
    req.on('error', () => done({ outcome: 'error', at: performance.now(), bytes: 0, encoding: '' }))
    req.end()
  })
}

/*
 * Checks the browser-facing headers at two levels: on whole answers of the app, and on the strings
 * that the policy and hash helpers build. HTML pages get a page policy and a framing rule, while
 * JSON answers get only the general headers. The main app is shared by the request tests; the last
 * test starts its own on a temporary directory so that it can rewrite the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { guestToken, testAppWithClient } from '../test-client'
import { clientPolicy, inlineScriptHashes } from './securityHeaders'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testApp } from '../test-client'

let app: FastifyInstance
let close: () => Promise<void>

beforeAll(async () => {
  ;({ app, close } = await testAppWithClient())
})
afterAll(() => close())

describe('security headers', () => {
  it.each(['/', '/index.html', '/tab/dash'])('the client page %s carries its policy, framing rule, referrer rule and nosniff', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toBe(clientPolicy())
    // The semicolon directly after 'self' matters: it shows that this page's policy carries no
    // script hash or other script source.
    expect(res.headers['content-security-policy']).toContain("script-src 'self';")
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('keeps the cashier page\'s own policy, framed by the client\'s origin only', async () => {
    const res = await app.inject({ method: 'POST', url: '/pay-app/alipay/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'outTradeNo=x' })
    // The hook fills in a page policy only where the answer has none, so this one must arrive
    // unchanged. The X-Frame-Options header is still added, because the answer is HTML.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('sends nosniff but no page policy with an answer of the bases', async () => {
    const res = await app.inject({ url: `/plat-app/sys/appver/latest?authtoken=${await guestToken(app)}` })
    expect(res.headers['content-type']).toMatch(/json/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBeUndefined()
  })

  it('names a platform on another origin where the client reaches it', () => {
    // Only origins reach the policy, so the image address loses its /img/ path. The socket source
    // comes from replacing the leading "http" with "ws", which turns https into wss.
    const policy = clientPolicy('https://api.mivora.cn', 'https://img.mivora.cn/img/')
    expect(policy).toContain("connect-src 'self' https://api.mivora.cn wss://api.mivora.cn")
    expect(policy).toContain("img-src 'self' data: blob: https://img.mivora.cn")
    expect(policy).toContain("form-action 'self' https://api.mivora.cn")
  })

  // Hashes the exact text between the tags as UTF-8; a single added space would give another value
  // and the browser would refuse the script.
  const sha = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`

  it('allows the scripts written into the page by their hashes only, never data blocks or files', () => {
    // Four of the six scripts count: no type, module, a JavaScript type, and an upper-case tag.
    // The JSON block does not run, and the one with a src is covered by 'self'.
    const html = `<script>a()</script><script type="module">b()</script><script type="text/javascript">c()</script>
      <script type="application/json" id="x">[1]</script><script type="module" src="/assets/i.js"></script><SCRIPT>d()</SCRIPT>`
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('b()'), sha('c()'), sha('d()')])
    expect(clientPolicy(undefined, undefined, [sha('a()')])).toContain(`script-src 'self' ${sha('a()')};`)
    // Compares the whole directive, so an extra source after the hash would fail here though the
    // check above might pass.
    const scripts = clientPolicy(undefined, undefined, [sha('a()')]).split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts).toBe(`script-src 'self' ${sha('a()')}`)
  })

  it('follows a new build of the page under a running sandbox', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivora-page-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script>first()</script>')
    const own = await testApp({ clientDir: dir })
    try {
      // Sends a new request on each call, since the policy is worked out per answer.
      const policy = async () => String((await own.inject({ url: '/' })).headers['content-security-policy'])
      expect(await policy()).toContain(`script-src 'self' ${sha('first()')};`)
      // A change is noticed by modification time and size together. The page grows from 39 to 55
      // bytes, so it is seen even if both writes get the same time.
      writeFileSync(join(dir, 'index.html'), '<!doctype html><script>second()</script><!-- longer -->')
      expect(await policy()).toContain(`script-src 'self' ${sha('second()')};`)
      expect(await policy()).not.toContain(sha('first()'))
    } finally {
      // Runs also when an expectation fails, so neither the app nor the directory is left behind.
      await own.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

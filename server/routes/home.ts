// The dashboard: banners (with the small pages they open) and the recommended workers.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineApi } from '../http/api'
import { idParam } from '../http/query'
import type { Sandbox } from '../sandbox'
import { SortedPages } from '../db/sortedPages'
import { WORKER_LIST } from '../domain/workers'
import { bannerOf, banners } from '../domain/catalogue'

/** Scheme and host the request was addressed to, for absolute addresses in answers. */
export function originOf(req: FastifyRequest, sb: Sandbox): string {
  const host = req.headers.host ?? ''
  const safeHost = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host) ? host : `127.0.0.1:${sb.settings.port}`
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export default async function homeRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  const workers = new SortedPages(sb.db, WORKER_LIST)

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'home/com', access: 'guest' }, ({ req }) => {
    const origin = originOf(req, sb)
    return {
      // A banner's page is one of the platform's own (a path) or an outside address kept as it stands.
      carouseles: banners(sb.db).map((b) => ({ id: b.id, path: b.path, title: b.title, href: b.page.startsWith('/') ? origin + b.page : b.page })),
    }
  })

  defineApi(app, sb, { method: 'GET', base: 'api', path: 'home/workers', access: 'guest' }, ({ q }) => {
    return workers.read([], [], q.paging())
  })

  // The page a banner opens in the client's web view.
  app.get('/plat-app/page/banner/:id', async (req, reply) => {
    let id: number
    try {
      id = idParam((req.params as { id?: string }).id, '页面编号')
    } catch {
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
    }
    const b = bannerOf(sb.db, id)
    if (!b || !b.page.startsWith('/')) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
    const paragraphs = (JSON.parse(b.body) as string[]).map((t) => `<p>${escapeHtml(t)}</p>`).join('\n')
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(b.title)}</title>
<style>body{margin:0;font-family:sans-serif;color:#333;background:#fafafa}img{width:100%;display:block}
main{padding:16px;line-height:1.7;overflow-wrap:anywhere}h1{font-size:20px;margin:0 0 12px}</style></head>
<body><img src="/img/${escapeHtml(b.path)}" alt=""><main><h1>${escapeHtml(b.title)}</h1>
${paragraphs}
<p style="color:#6e6e6e;font-size:12px">米沃拉企业版</p></main></body></html>`)
  })
}

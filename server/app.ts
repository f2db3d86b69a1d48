// Builds the sandbox platform: storage, the three REST bases, the image server, the upload, the
// live channel, the built client with history routing, and (only when asked) the test control.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyWebsocket from '@fastify/websocket'
import fastifyMultipart from '@fastify/multipart'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { ROOT } from '../scripts/settings.mjs'
import { BASES, envelope } from './http/envelope'
import { CODE } from './domain/refusal'
import type { Sandbox } from './sandbox'
import { Sessions } from './domain/auth'
import { ClientLimits } from './http/clientLimits'
import { purgeOrphanUploads } from './domain/uploads'
import { addSecurityHeaders, ANSWER_HEADERS, clientPolicy, pageScriptHashes } from './http/securityHeaders'
import { dropSchema } from './db/schema'
import { openDatabase } from './db/database'
import { migrateSchema } from './db/migrations'
import { seed } from './seed/seed'
import { applyHostileData, type SeedKind } from './seed/hostile'
import { Faults, RequestLog } from './http/faults'
import { handleClientError, isApiPath, routePattern, type RouteEntry } from './http/framing'
import { PushHub } from './http/push'
import { checkSettings, readSettings, type Settings } from './settings'
import { UPLOAD_LIMIT } from './routes/upload'
import sessionRoutes from './routes/session'
import registrationRoutes from './routes/registration'
import commonRoutes from './routes/common'
import homeRoutes from './routes/home'
import newsRoutes from './routes/news'
import messageRoutes from './routes/messages'
import companyRoutes from './routes/company'
import accountRoutes from './routes/account'
import appverRoutes from './routes/appver'
import uploadRoutes from './routes/upload'
import imageRoutes from './routes/imageServer'
import hiringRoutes from './routes/hiring'
import controlRoutes from './control'
import paymentRoutes from './routes/payment'
import ratingRoutes from './routes/rating'
import checkoutRoutes from './routes/checkout'
import positionRoutes from './routes/positions'
import resumeRoutes from './routes/resume'
import { stopWorkerActions } from './simulation/scheduler'
import { resumeSimulation } from './simulation/restart'
import { scheduleConfirmation } from './simulation/confirmations'
import { compressAnswers, REVALIDATE, serveClient } from './http/clientFiles'

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox
  }
}

export interface AppOptions {
  /** SQLite file (relative to the project root) or ":memory:". Default: the SANDBOX_DB setting. */
  dbPath?: string
  /** Overrides of the settings read from config/sandbox.env and the environment. */
  settings?: Partial<Settings>
  /** Enables the test control under /__control/. Default: the SANDBOX_CONTROL setting. */
  control?: boolean
  /** Folder of the built client, served at "/". */
  clientDir?: string
  /** Folder of the image server. Default: "img" beside the database file, or a temporary folder for ":memory:". */
  imageDir?: string
  logger?: boolean
  /** Told of every SMS sent (the console of `npm start`). */
  onSms?: Sandbox['onSms']
  /** The platform's clock (tests). */
  now?: () => number
}

const API_PREFIXES = [...Object.values(BASES), '/__control/']

/** Shown at "/" when no built client is there. */
const NO_CLIENT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>米沃拉企业版</title></head><body><p>客户端尚未构建。请运行 npm run build 后再打开本页。</p></body></html>`

/** The settings of this platform: those read from config/sandbox.env and the environment, with the options over them. */
function appSettings(opts: AppOptions): Settings {
  const settings: Settings = { ...readSettings(), ...opts.settings }
  if (opts.control !== undefined) settings.control = opts.control
  checkSettings(settings)
  return settings
}

/** Where the database and the image server's files live (a temporary image folder for a database in memory); both folders are made. */
function storagePlaces(opts: AppOptions, settings: Settings): { dbFile: string; imageDir: string; tempImages: boolean } {
  const dbPath = opts.dbPath ?? settings.dbPath
  const dbFile = dbPath === ':memory:' ? dbPath : isAbsolute(dbPath) ? dbPath : resolve(ROOT, dbPath)
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true })
  const tempImages = !opts.imageDir && dbFile === ':memory:'
  const imageDir = opts.imageDir
    ? resolve(opts.imageDir)
    : tempImages
      ? mkdtempSync(join(tmpdir(), 'mivora-img-'))
      : join(dirname(dbFile), 'img')
  mkdirSync(imageDir, { recursive: true })
  return { dbFile, imageDir, tempImages }
}

/** The Fastify server, with the envelope for what its router and HTTP parser refuse and its limits. */
function createServer(opts: AppOptions): FastifyInstance {
  return Fastify({
    logger: opts.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 64 * 1024,
    // An address the router cannot read (a broken escape in a path segment) still gets an envelope,
    // with the headers every answer carries: the answer hooks do not run for it.
    frameworkErrors: (_err, _req, reply: FastifyReply) =>
      reply.code(400).headers({ 'cache-control': 'no-store', ...ANSWER_HEADERS }).send(envelope(CODE.badParam, '请求地址不正确')),
    // What the HTTP parser refuses (bad length, oversized address, raw bytes) is answered as an envelope too.
    clientErrorHandler: handleClientError,
    // A request whose body never completes is refused after a minute (a 5 MB photo on a slow line fits).
    requestTimeout: 60_000,
  })
}

/**
 * The framing of every answer: the list of routes as they are registered (returned), no caching
 * on the bases, the security headers and the envelope for errors outside a route's own refusals.
 */
function frameAnswers(app: FastifyInstance, settings: Settings, clientDir: string | null): RouteEntry[] {
  // Every route as it is registered: the not-found answer tells a wrong method from a wrong
  // address with it, and tests walk every route of the platform through it.
  const routes: RouteEntry[] = []
  app.addHook('onRoute', (r) => {
    routes.push({ method: ([] as string[]).concat(r.method), url: r.url, pattern: routePattern(r.url) })
  })
  // No answer of the bases may be kept by a browser or proxy cache.
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApiPath(req.url)) reply.header('cache-control', 'no-store')
    return payload
  })
  const pageScripts = clientDir ? pageScriptHashes(join(clientDir, 'index.html')) : () => []
  addSecurityHeaders(app, () => clientPolicy(settings.siteRoot, settings.imageServer, pageScripts()))
  // Set before the routes are registered, so that every route inherits it: a body that cannot be
  // parsed, or any other error outside a route's own refusals, is answered as an envelope too.
  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) {
      req.log.error(err)
      return reply.code(500).send(envelope(CODE.internal, '服务器内部错误，请稍后再试'))
    }
    const info = status === 413 ? '请求内容过大' : status === 415 ? '不支持的请求内容类型（Content-Type）' : '请求格式不正确'
    return reply.code(status).send(envelope(CODE.badParam, info))
  })
  return routes
}

/** The live channel and every area's routes (the test control only when asked). */
async function registerRoutes(app: FastifyInstance, sb: Sandbox): Promise<void> {
  // Before every route: answers above 1 kB go compressed on the three bases as for the client's files.
  await compressAnswers(app)
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, parts: 12 } })
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } })
  app.route({
    method: 'GET',
    url: '/hw-app/websocket',
    // A plain request to the channel's address (no upgrade) is told what the address is for.
    handler: async (_req, reply) => reply.code(400).send(envelope(CODE.badParam, '该地址只接受WebSocket连接')),
    wsHandler: (socket) => sb.push.attach(socket),
  })

  for (const routes of [sessionRoutes, registrationRoutes, commonRoutes, homeRoutes, newsRoutes, messageRoutes,
    companyRoutes, accountRoutes, appverRoutes, uploadRoutes, imageRoutes, hiringRoutes,
    positionRoutes, resumeRoutes, paymentRoutes, ratingRoutes, checkoutRoutes]) {
    await app.register(routes, { sb })
  }
  if (sb.settings.control) await app.register(controlRoutes, { sb })
}

/** What no route answers: a wrong method or address on the bases and the image server, else a screen of the client. */
function answerNotFound(app: FastifyInstance, routes: RouteEntry[], clientDir: string | null): void {
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/')
    if (API_PREFIXES.some((p) => path.startsWith(p)) || path.startsWith('/img/')) {
      // The client's catch-all ("/*") is no route of these paths: it would make every address look known.
      const methods = [...new Set(routes.filter((r) => r.url !== '/*' && r.pattern.test(path)).flatMap((r) => r.method))].filter((m) => m !== 'HEAD')
      if (methods.length > 0) {
        return reply.code(405).header('allow', methods.join(', ')).send(envelope(CODE.badParam, `请求方法不正确，应为${methods.join('或')}`))
      }
      return reply.code(404).send(envelope(CODE.notFound, '请求的地址不存在'))
    }
    // A hashed file that this build does not have (a page of an older build asks for its chunk):
    // a 404, never the index page under a script's address.
    if (path.startsWith('/assets/')) {
      return reply.code(404).send(envelope(CODE.notFound, '请求的地址不存在'))
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send(envelope(CODE.notFound, '请求的地址不存在'))
    // Every other address is a screen of the client: answer its index page (history routing).
    reply.header('cache-control', REVALIDATE)
    // Not returned: the reply is a thenable, and each await of it would add a listener to the answer.
    if (clientDir) {
      void reply.sendFile('index.html')
      return
    }
    return reply.type('text/html; charset=utf-8').send(NO_CLIENT_PAGE)
  })
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const settings = appSettings(opts)
  const { dbFile, imageDir, tempImages } = storagePlaces(opts, settings)

  const db = openDatabase(dbFile)
  // The seed's work in flight is booked as the platform's own would be: the accepted application
  // waits for its worker's confirmation like any other.
  const seedAll = (kind: SeedKind) => db.transaction(() => {
    const summary = seed(db, settings, imageDir, sb.now())
    for (const id of summary.acceptedApplications) scheduleConfirmation(sb, id)
    if (kind === 'hostile') applyHostileData(db)
  })()
  // An older database is brought to the code's version; one written before the workers' pending
  // work was stored lost that work with its timers, and it is looked for once.
  const { fresh, lostTimedWork } = migrateSchema(db, dbFile)

  const clientDir = opts.clientDir && existsSync(join(opts.clientDir, 'index.html')) ? resolve(opts.clientDir) : null
  const app = createServer(opts)
  const routes = frameAnswers(app, settings, clientDir)
  const now = opts.now ?? Date.now

  const sb: Sandbox = {
    db,
    settings,
    sessions: new Sessions(db, now),
    limits: new ClientLimits(db, now),
    push: new PushHub(),
    faults: new Faults(),
    requests: new RequestLog(200),
    imageDir,
    clientDir,
    routes,
    now,
    onSms: opts.onSms ?? (() => {}),
    timers: new Set(),
    reset: (kind = settings.seed) => {
      stopWorkerActions(sb)
      for (const t of sb.timers) clearTimeout(t)
      sb.timers.clear()
      sb.push.dropAll()
      sb.faults.clear()
      sb.requests.clear()
      dropSchema(db)
      migrateSchema(db)
      seedAll(kind)
    },
  }
  app.decorate('sandbox', sb)
  if (fresh) seedAll(settings.seed)

  await registerRoutes(app, sb)

  if (clientDir) await serveClient(app, clientDir)
  // What the simulated workers and the review had yet to do when the platform last stopped.
  resumeSimulation(sb, lostTimedWork)
  // Uploads that no record names are deleted after a day: looked for at start and every hour.
  purgeOrphanUploads(sb)
  const purging = setInterval(() => purgeOrphanUploads(sb), 3600 * 1000)
  purging.unref()

  answerNotFound(app, routes, clientDir)

  app.addHook('onClose', async () => {
    clearInterval(purging)
    stopWorkerActions(sb)
    for (const t of sb.timers) clearTimeout(t)
    sb.timers.clear()
    sb.push.dropAll()
    db.close()
    if (tempImages) rmSync(imageDir, { recursive: true, force: true })
  })

  return app
}
